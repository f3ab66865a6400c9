// Checks the web and app links of the invite service under different settings of
// EXPO_PUBLIC_INVITE_WEB_ORIGIN. The service reads that variable once, while its module loads, so
// a test sets it first and then takes a fresh module copy from `loadLinks`. After each test the
// variable goes back to its earlier state.
describe('invite links', () => {
  const original = process.env.EXPO_PUBLIC_INVITE_WEB_ORIGIN;
  afterEach(() => {
    if (original === undefined) delete process.env.EXPO_PUBLIC_INVITE_WEB_ORIGIN;
    else process.env.EXPO_PUBLIC_INVITE_WEB_ORIGIN = original;
  });

  function loadLinks(origin: string | undefined): typeof import('@/services/inviteLinks') {
    if (origin === undefined) delete process.env.EXPO_PUBLIC_INVITE_WEB_ORIGIN;
    else process.env.EXPO_PUBLIC_INVITE_WEB_ORIGIN = origin;
    let links: typeof import('@/services/inviteLinks') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      links = require('@/services/inviteLinks');
    });
    if (!links) throw new Error('inviteLinks did not load');
    return links;
  }

  // With no setting and no page origin, the service falls back to its local development address.
  // The second case loses its trailing slash, so the path does not start with two.
  test.each([
    [undefined, 'http://127.0.0.1:8081/invite?inviteId=abc123'],
    ['https://app.velmora.example/', 'https://app.velmora.example/invite?inviteId=abc123'],
  ])('the web link on the origin %p', (origin, expected) => {
    expect(loadLinks(origin).inviteShareUrl('abc123')).toBe(expected);
  });

  test.each([
    ['the page it was shared from, when no origin is set', undefined, 'http://192.168.1.20:8081'],
    [
      'the configured origin, wherever the page is',
      'https://app.velmora.example',
      'http://localhost:8082',
    ],
  ])('on the web the link names %s', (_case, setting, page) => {
    // `doMock` is not hoisted, so it can use `page`, but it must run before `loadLinks` requires
    // the service.
    jest.doMock('@/platform/pageOrigin', () => ({ pageOrigin: () => page }));
    try {
      const expected = `${setting ?? page}/invite?inviteId=abc123`;
      expect(loadLinks(setting).inviteShareUrl('abc123')).toBe(expected);
    } finally {
      jest.dontMock('@/platform/pageOrigin');
    }
  });

  test('the app link uses the velmora scheme, and ids are form-encoded', () => {
    const { inviteDeepLink, inviteShareUrl } = loadLinks('https://app.velmora.example');
    expect(inviteDeepLink('abc123')).toBe('velmora://invite?inviteId=abc123');
    // `encodeURIComponent` gives `a%20b%26c%3Dd`; the service then turns `%20` into `+`.
    expect(inviteShareUrl('a b&c=d')).toBe(
      'https://app.velmora.example/invite?inviteId=a+b%26c%3Dd',
    );
  });
});
