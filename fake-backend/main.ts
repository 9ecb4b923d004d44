import { startFakeBackend } from './server';
import { DEMO_EMAIL, DEMO_PASSWORD } from './state';

const port = Number(process.env.PORT ?? 8000);

startFakeBackend({ port, host: process.env.HOST ?? '127.0.0.1' }).then((backend) => {
  console.log(`Stand-in back end on ${backend.baseUrl} (demo user ${DEMO_EMAIL} / ${DEMO_PASSWORD})`);
});
