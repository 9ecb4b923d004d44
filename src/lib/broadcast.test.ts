/*
 * Checks when a Broadcast delivers, to whom, and what a throwing listener does to the others. Both
 * tests send first and then yield one microtask before looking at what was heard.
 */
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('delivers in a microtask to the listeners of the moment, skipping those cancelled before delivery', async () => {
    const broadcast = new Broadcast<string>(() => undefined);
    const heard: string[] = [];
    broadcast.stream.listen((e) => heard.push(`a:${e}`));
    const b = broadcast.stream.listen((e) => heard.push(`b:${e}`));
    broadcast.send('one');
    // Subscribed after the send, so it is not in the list of listeners `send` copied; `b` is in
    // that list but is cancelled before delivery.
    broadcast.stream.listen((e) => heard.push(`late:${e}`));
    b.cancel();
    expect(heard).toEqual([]);
    // One turn is enough, because `send` queued its delivery before this await queued the
    // continuation.
    await Promise.resolve();
    expect(heard).toEqual(['a:one']);
  });

  it('reports a throwing listener and still delivers to the rest', async () => {
    const failures: unknown[] = [];
    const broadcast = new Broadcast<number>((error) => failures.push(error));
    const heard: number[] = [];
    const broke = new Error('listener broke');
    broadcast.stream.listen(() => {
      throw broke;
    });
    // Registered after the throwing listener, and a Set iterates in insertion order, so this one
    // is reached only if the error was caught.
    broadcast.stream.listen((n) => heard.push(n));
    broadcast.send(7);
    await Promise.resolve();
    expect(heard).toEqual([7]);
    expect(failures).toEqual([broke]);
  });
});
