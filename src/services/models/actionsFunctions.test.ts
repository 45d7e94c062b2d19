import { osInfo } from '../../platform/os';
import { actionsFunctions, type ActionNeighbours } from './actionsFunctions';

describe('action buttons', () => {
  function services(fail = false) {
    const calls: unknown[][] = [];
    const s: ActionNeighbours = {
      widget: {
        appLauncher: {
          tel: async (n) => (fail ? Promise.reject(new Error('no phone')) : calls.push(['tel', n])),
          email: async (a) => (fail ? Promise.reject(new Error('no mail')) : calls.push(['email', a])),
        },
      },
      dialog: { toast: (t) => calls.push(['toast', t]) },
      translation: { translate: (k) => `T(${k})` },
      share: { share: (c) => calls.push(['share', c]) },
      router: { openHref: async (...args) => calls.push(['openHref', ...args]) },
    };
    return { s, calls };
  }
  const previousOs = osInfo.os;
  afterEach(() => {
    osInfo.os = previousOs;
  });

  it('calls, mails, shares (the address as the URL on Android) and opens any other type through the router', async () => {
    const { s, calls } = services();
    osInfo.os = 'android';
    await actionsFunctions({ type: 'call', value: '+1555' }, 'nav', s);
    await actionsFunctions({ action: 'email', value: 'a@b.example' }, 'nav', s);
    await actionsFunctions({ type: 'share', value: 'https://shop.test', name: 'Shop' }, 'nav', s);
    await actionsFunctions({ type: 'link', value: 'https://shop.test', name: 'Web' }, 'nav', s);
    await actionsFunctions(null, 'nav', s);
    expect(calls).toEqual([
      ['tel', '+1555'],
      ['email', 'a@b.example'],
      ['share', { message: ' https://shop.test', title: 'Shop', url: 'https://shop.test' }],
      ['openHref', 'https://shop.test', 'nav', 'Web'],
    ]);
  });

  it('shows the translated toast when the call or the mail composer fails', async () => {
    const { s, calls } = services(true);
    await actionsFunctions({ type: 'call', value: '1' }, undefined, s);
    await actionsFunctions({ type: 'email', value: 'a' }, undefined, s);
    expect(calls).toEqual([
      ['toast', 'T(master_applaunch_error_call)'],
      ['toast', 'T(master_applaunch_error_mailto)'],
    ]);
  });
});
