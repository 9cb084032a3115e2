import { runStart as inBrowser } from './runStart.web';

// The entry's own modules, replaced so that the order they run in shows.
const mockOrder: string[] = [];
jest.mock('./start', () => ({ startApp: () => mockOrder.push('start requests') }));
jest.mock('react-native-gesture-handler', () => {
  mockOrder.push('gesture handler');
  return {};
});
jest.mock('./Root', () => {
  mockOrder.push('root module');
  return { Root: () => null };
});
jest.mock('./register', () => ({
  registerRoot: () => mockOrder.push('root registered'),
}));

beforeEach(() => {
  mockOrder.length = 0;
});

describe('the entry', () => {
  it('sends the start requests before the screens’ modules load, then registers the root', () => {
    jest.isolateModules(() => {
      require('../../index');
    });
    expect(mockOrder).toEqual([
      'start requests',
      'gesture handler',
      'root module',
      'root registered',
    ]);
  });
});

describe('the start in a browser', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('runs the first step once the script’s own code is done, then each step in a task of its own', async () => {
    const steps = ['a', 'b', 'c'].map((name) => () => mockOrder.push(name));
    inBrowser(...steps);
    expect(mockOrder).toEqual([]);
    await Promise.resolve();
    expect(mockOrder).toEqual(['a']);
    expect(jest.getTimerCount()).toBe(1);
    const seen: string[][] = [];
    for (let task = 0; task < 3; task += 1) {
      jest.advanceTimersToNextTimer();
      seen.push([...mockOrder]);
    }
    expect(seen).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ]);
  });
});

describe('the start path', () => {
  // Each throws when loaded: the start requests must leave without them.
  it.each(['../features/home/HomeScreen', './Root', './navigation/AppNavigator'])(
    'does not load %s',
    (path) => {
      jest.isolateModules(() => {
        jest.doMock(path, () => {
          throw new Error(`${path} loaded with the start requests`);
        });
        jest.unmock('./start');
        expect(() => require('./start')).not.toThrow();
      });
    },
  );
});

describe('gesture support in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the library after the frame that shows the first content, not with the start', () => {
    jest.isolateModules(() => {
      const { loadGestureSupport } =
        require('./gestureSupport.web') as typeof import('./gestureSupport.web');
      const { firstContentShown } =
        require('../core/firstContent') as typeof import('../core/firstContent');
      loadGestureSupport();
      jest.runAllTimers();
      expect(mockOrder).toEqual([]);
      firstContentShown();
      expect(mockOrder).toEqual([]);
      jest.runAllTimers();
      expect(mockOrder).toEqual(['gesture handler']);
    });
  });
});
