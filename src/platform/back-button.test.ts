/*
 * Runs the Back handling against mocked Capacitor modules, with the platform switched per test.
 * The handler passed to the mocked listener call is fetched back and invoked by hand, which stands
 * in for a press.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { leaveAppOnBack } from './back-button';

/**
 * Vitest lifts the mock factories above the imports, so the objects they return have to exist that
 * early too.
 */
const { App, Capacitor } = vi.hoisted(() => ({
  App: {
    addListener: vi.fn<(event: string, handler: (data: unknown) => void) => Promise<unknown>>(() =>
      Promise.resolve({ remove: () => Promise.resolve() }),
    ),
    exitApp: vi.fn(() => Promise.resolve()),
  },
  Capacitor: { isNativePlatform: vi.fn(() => false) },
}));

vi.mock('@capacitor/app', () => ({ App }));
vi.mock('@capacitor/core', () => ({ Capacitor }));

// Clears recorded calls but keeps set return values, so each test chooses its platform itself.
beforeEach(() => {
  vi.clearAllMocks();
});

/** The handler given for Back, if one was registered. */
const backHandler = () => App.addListener.mock.calls.find(([event]) => event === 'backButton')?.[1];

describe('Back', () => {
  it.each([{ canGoBack: false }, { canGoBack: true }])(
    'in the Android shell leaves the app (canGoBack $canGoBack)',
    (event) => {
      Capacitor.isNativePlatform.mockReturnValue(true);
      leaveAppOnBack();
      expect(App.addListener).toHaveBeenCalledTimes(1);
      expect(App.exitApp).not.toHaveBeenCalled();

      backHandler()!(event);
      expect(App.exitApp).toHaveBeenCalledTimes(1);
    },
  );

  it('in a browser is left to the browser: no listener', () => {
    Capacitor.isNativePlatform.mockReturnValue(false);
    leaveAppOnBack();
    expect(App.addListener).not.toHaveBeenCalled();
    expect(App.exitApp).not.toHaveBeenCalled();
  });
});
