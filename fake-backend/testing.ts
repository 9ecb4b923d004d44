/** jest helper: one stand-in back end per test file, reset before every test. */
import { startFakeBackend, type FakeBackend } from './server';

export function withFakeBackend(): { readonly current: FakeBackend } {
  const holder: { current: FakeBackend } = { current: undefined as unknown as FakeBackend };
  beforeAll(async () => {
    holder.current = await startFakeBackend();
  });
  beforeEach(() => holder.current.reset());
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}
