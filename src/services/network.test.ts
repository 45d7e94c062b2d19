import { boot, type Booted } from '../../jest/harness';
import { EVENTS } from '../core/events';

const progress = () => Promise.resolve();

async function start() {
  const app: Booted = await boot();
  const told: boolean[] = [];
  app.core.channel.on(EVENTS.APP.NETWORK, (connected: boolean) => told.push(connected));
  return { app, network: app.$services.network, phone: app.reachability, told };
}

describe('network', () => {
  it('tells the app on change only; the first reading always; a reading without a flag counts as offline', async () => {
    const { network, phone, told } = await start();
    expect(network.isConnected()).toBeNull();
    await network.initialize(progress);
    phone.change({ isConnected: true, type: 'wifi' });
    phone.change({ isConnected: true, type: 'cellular' });
    expect(told).toEqual([true]);
    phone.change({ isConnected: false, type: 'none' });
    phone.change({ type: 'unknown' });
    phone.change({ isConnected: null, type: 'unknown' });
    expect([told, network.isConnected()]).toEqual([[true, false], false]);

    const fresh = await start();
    await fresh.network.initialize(progress);
    fresh.phone.change({ isConnected: false, type: 'none' });
    expect(fresh.told).toEqual([false]);
  });

  it('a fetched reading is told once even when unchanged, and catches a change the platform did not report', async () => {
    const { network, phone, told } = await start();
    await network.initialize(progress);
    phone.change({ isConnected: true, type: 'wifi' });
    await network.fetchNetworkStatus();
    expect(told).toEqual([true, true]);
    phone.current = { isConnected: false, type: 'none' };
    await network.fetchNetworkStatus();
    expect([told, network.isConnected()]).toEqual([[true, true, false], false]);

    phone.fetch = () => Promise.reject(new Error('no reachability'));
    await network.fetchNetworkStatus();
    expect([told, network.isConnected()]).toEqual([[true, true, false], false]);
  });

  it('subscribes once and lets go on $uninitialize', async () => {
    const { app, network, phone, told } = await start();
    await network.initialize(progress);
    await network.initialize(progress);
    expect(phone.listenerCount()).toBe(1);
    await app.$services.uninitialize();
    expect(phone.listenerCount()).toBe(0);
    phone.change({ isConnected: true, type: 'wifi' });
    expect(told).toEqual([]);
  });

  it('keeps a status record: a copy for readers, expensive unless a reading says otherwise', async () => {
    const { network } = await start();
    expect([await network.status(), network.isExpensive]).toEqual([undefined, true]);
    await network.setstatus({ isConnected: true, type: 'wifi', details: { isConnectionExpensive: false } });
    const copy = await network.status();
    expect(copy).toEqual({ connected: true, type: 'wifi', expensive: false });
    expect(network.isExpensive).toBe(false);
    if (copy) copy.connected = false;
    expect(await network.status()).toEqual({ connected: true, type: 'wifi', expensive: false });
    expect(await network.setstatus({ isConnected: true, type: 'cellular', details: { isConnectionExpensive: true } })).toEqual({
      connected: true,
      type: 'cellular',
      expensive: true,
    });
    expect([await network.status(), network.isExpensive]).toEqual([{ connected: true, type: 'cellular', expensive: true }, true]);
    expect([network.online, await network.isConnectedPromise()]).toEqual([true, true]);
  });
});
