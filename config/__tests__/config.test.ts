// Checks how environment variables become the exported settings, including trimming, fallbacks and
// the trailing slash. The settings are computed while the module is evaluated, so a test must
// change process.env first and call load afterwards. Each test ends by restoring the environment.
describe('build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Assigns a fresh copy, since handing over saved itself would let the next test modify it.
    process.env = { ...saved };
    jest.resetModules();
  });

  // isolateModules gives require an empty registry, so the module is evaluated again with the
  // current environment. Its callback runs synchronously, which is why loaded is set by the
  // return.
  function load() {
    let loaded: typeof import('@/config');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('@/config');
    });
    return loaded!;
  }

  it.each([
    ['https://backend.example.com', 'https://backend.example.com/'],
    ['https://backend.example.com/', 'https://backend.example.com/'],
    ['  http://10.0.2.2:4000  ', 'http://10.0.2.2:4000/'],
    ['', 'http://localhost:4000/'],
    [undefined, 'http://localhost:4000/'],
  ])('EXPO_PUBLIC_API_URL %p gives %p', (value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = value;
    expect(load().API_URL).toBe(expected);
  });

  // The backend address is given without a final slash; the one added to API_URL separates host
  // and path.
  it('places the default placeholder picture on the backend', () => {
    process.env.EXPO_PUBLIC_API_URL = 'https://b.example.com';
    delete process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL;
    expect(load().PLACEHOLDER_IMAGE_URL).toBe('https://b.example.com/placeholder/no-image.png');
  });

  // A value of spaces is trimmed to nothing and counts as unset.
  it.each([
    [
      'its own setting',
      'https://wa.me/58414?text=Quiero%20ser%20cliente',
      'https://wa.me/58414?text=Quiero%20ser%20cliente',
    ],
    ['the support link when it has none', undefined, 'https://wa.me/58412'],
    ['the support link when it is blank', '  ', 'https://wa.me/58412'],
  ])('takes the sales link from %s', (_case, sales, expected) => {
    process.env.EXPO_PUBLIC_SUPPORT_URL = 'https://wa.me/58412';
    if (sales === undefined) delete process.env.EXPO_PUBLIC_SALES_URL;
    else process.env.EXPO_PUBLIC_SALES_URL = sales;
    expect(load().SALES_URL).toBe(expected);
  });

  it('takes the support link and the placeholder from their settings', () => {
    process.env.EXPO_PUBLIC_SUPPORT_URL = 'https://wa.me/58412';
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL = 'https://cdn.example.com/none.png';
    const config = load();
    expect(config.SUPPORT_URL).toBe('https://wa.me/58412');
    expect(config.PLACEHOLDER_IMAGE_URL).toBe('https://cdn.example.com/none.png');
  });
});
