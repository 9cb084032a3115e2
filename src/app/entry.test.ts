import { AppRegistry, AppState, LogBox, Platform } from 'react-native';

import { installFakePlatform } from '../platform/fakes';
import { AppConfig } from '../core/config';
import { registerRoot } from './register';
import { startApp, startCrashReporting } from './start';
import { platform } from '../platform';
import { createMemoryMessaging } from '../platform/messaging';

// The plugin runs in Node when the native projects are generated.
const withMainComponentName = require('../../plugins/withMainComponentName') as (
  config: object,
  options: { name: string },
) => { mods: Record<string, Record<string, (config: object) => Promise<ModResult>>> };

interface ModResult {
  modResults: { language?: string; contents: string };
}

describe('registerRoot', () => {
  const root = () => null;

  it('registers the root under the name "lanternfold"', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    registerRoot(root);
    expect(register).toHaveBeenCalledWith('lanternfold', expect.any(Function));
    expect(register.mock.calls[0]![1]()).toBe(root);
    register.mockRestore();
  });

  // LogBox drops a warning when one of the ignored texts is part of it.
  it.each([
    'Deprecation warning: value provided is not in a recognized RFC2822 or ISO format. moment construction falls back to js Date()',
    'Each child in a list should have a unique "key" prop. Check the render method of `Row`.',
    'Non-serializable values were found in the navigation state. Check: Home > EventDetails > params.onDone',
    "Clipboard has been extracted from react-native core and will be removed in a future release. It can now be installed and imported from '@react-native-clipboard/clipboard'",
    'Cannot update a component (`HomeScreen`) while rendering a different component (`Feed`).',
  ])('silences %j', (warning) => {
    const ignore = jest.spyOn(LogBox, 'ignoreLogs');
    registerRoot(root);
    const patterns = ignore.mock.calls[0]![0];
    expect(patterns.some((pattern) => warning.includes(String(pattern)))).toBe(true);
    ignore.mockRestore();
  });
});

describe('startCrashReporting', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', 'com.lanternfold.app@4.15+1'],
    ['android', 'com.lanternfold.app@4.15+1'],
  ] as const)(
    'tags reports with the organization name and the product, in the build environment and its %s release',
    (os, release) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { crashReporter } = installFakePlatform();
      startCrashReporting();
      expect(crashReporter.started).toEqual([
        {
          dsn: AppConfig.crashReportDsn,
          environment: 'production',
          release,
          dist: '1',
          tags: { app_name: 'Velmora', app_project: 'LanternFold' },
        },
      ]);
    },
  );

  it.each([
    ['ios', 'org.quillmere.market@1.0+7'],
    ['android', 'org.quillmere.marketapp@1.0+7'],
  ] as const)('names the %s build by its own app id', (os, release) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(AppConfig, 'crashReportIosRelease', 'org.quillmere.market@1.0+7');
    jest.replaceProperty(AppConfig, 'crashReportAndroidRelease', 'org.quillmere.marketapp@1.0+7');
    const { crashReporter } = installFakePlatform();
    startCrashReporting();
    expect(crashReporter.started[0]).toMatchObject({ release });
  });
});

describe('withMainComponentName', () => {
  // The launched-name lines of the generated native projects, as Expo writes them.
  const sources = {
    mainActivity: {
      kt: 'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n}',
      java: 'public class MainActivity extends ReactActivity {\n  @Override\n  protected String getMainComponentName() {\n    return "main";\n  }\n}',
    },
    appDelegate: {
      swift:
        'factory.startReactNative(\n      withModuleName: "main",\n      in: window,\n      launchOptions: launchOptions)',
      objc: 'self.moduleName = @"main";',
    },
  };

  async function run(platform: 'android' | 'ios', language: string, contents: string) {
    const config = withMainComponentName(
      { name: 'Velmora', slug: 'lanternfold' },
      {
        name: 'lanternfold',
      },
    );
    const mod = config.mods[platform]![platform === 'android' ? 'mainActivity' : 'appDelegate']!;
    const result = await mod({ modRequest: {}, modResults: { language, contents } });
    return result.modResults.contents;
  }

  it.each([
    ['android', 'kt', sources.mainActivity.kt, 'getMainComponentName(): String = "lanternfold"'],
    ['android', 'java', sources.mainActivity.java, 'return "lanternfold";'],
    ['ios', 'swift', sources.appDelegate.swift, 'withModuleName: "lanternfold",'],
    ['ios', 'objc', sources.appDelegate.objc, 'self.moduleName = @"lanternfold";'],
  ] as const)(
    'makes the %s %s project launch "lanternfold"',
    async (os, language, source, line) => {
      const changed = await run(os, language, source);
      expect(changed).toContain(line);
      expect(changed).not.toContain('"main"');
    },
  );

  it('stops the build when the launched name is not where it expects it', async () => {
    await expect(run('android', 'kt', 'class MainActivity : ReactActivity()')).rejects.toThrow(
      /launched component name not found in MainActivity/,
    );
  });
});

describe('startApp', () => {
  it('runs nothing when the root is loaded; the entry starts the services and the reporter', () => {
    const fakes = installFakePlatform();
    jest.isolateModules(() => {
      require('./Root');
    });
    expect(platform.crashReporter).toBe(fakes.crashReporter);
    expect(fakes.crashReporter.started).toEqual([]);

    const started = jest.fn();
    jest.spyOn(require('../platform/services'), 'installServices').mockImplementation(() => {
      platform.crashReporter = { ...fakes.crashReporter, start: started };
    });
    startApp();
    expect(started).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: AppConfig.crashReportDsn }),
    );
  });
});

describe('the start-up requests', () => {
  const presetState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
  afterEach(() => {
    Object.defineProperty(AppState, 'currentState', presetState);
    jest.restoreAllMocks();
  });

  it.each([
    ['active', 1],
    ['background', 0],
  ] as const)('leave from the entry when the app starts %s: %i', (state, times) => {
    installFakePlatform();
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    jest.spyOn(require('../platform/services'), 'installServices').mockImplementation(() => {});
    const send = jest
      .spyOn(require('./startupRequests'), 'sendStartupRequests')
      .mockImplementation(() => {});
    startApp();
    expect(send).toHaveBeenCalledTimes(times);
  });
});

describe('the handler of push messages in the background', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('is set by the entry before any screen, and the services it is set on are the deployment’s', async () => {
    const fakes = installFakePlatform();
    const deployed = createMemoryMessaging('deployed');
    const order: string[] = [];
    jest.spyOn(require('../platform/services'), 'installServices').mockImplementation(() => {
      order.push('services');
      platform.messaging = deployed;
    });
    jest.spyOn(fakes.crashReporter, 'start').mockImplementation(() => {
      order.push(deployed.backgroundHandler ? 'reporter after the handler' : 'reporter');
    });
    startApp();
    expect(order).toEqual(['services', 'reporter after the handler']);
    expect(fakes.messaging.backgroundHandler).toBeNull();
    // The system shows the message; the app adds nothing.
    await expect(deployed.backgroundHandler?.({ data: { a: '1' } })).resolves.toBeUndefined();
  });

  it('that cannot be set is logged, and the start goes on', () => {
    const fakes = installFakePlatform();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(require('../platform/services'), 'installServices').mockImplementation(() => {
      fakes.messaging.setBackgroundMessageHandler = () => {
        throw new Error('no messaging');
      };
    });
    startApp();
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Could not set the background message handler'),
      'Error: no messaging',
    );
    expect(fakes.crashReporter.started).toHaveLength(1);
  });
});
