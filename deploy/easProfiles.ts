/**
 * The EAS build profiles every organization's builds use, checked offline
 * with EAS's own reader of eas.json (the one `eas build` uses): each profile
 * resolves for both platforms with its environment, update channel and Node
 * version, the build number is counted by EAS (remote version source,
 * auto-increment), and the development profile makes a development client.
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

export const easProfiles = {
  development: { environment: 'development', channel: 'development', developmentClient: true },
  preview: { environment: 'preview', channel: 'preview', developmentClient: false },
  production: { environment: 'production', channel: 'production', developmentClient: false },
} as const;

/** The Node that builds run on: the floor of package.json's engines. */
export const buildNode = '20.19.4';

/** What is wrong with the eas.json of `projectDir`, one line each; empty when nothing is. */
export async function easJsonFaults(projectDir: string): Promise<string[]> {
  const faults: string[] = [];
  const accessor = EasJsonAccessor.fromProjectPath(projectDir);
  let cli;
  try {
    cli = await EasJsonUtils.getCliConfigAsync(accessor);
  } catch (error) {
    return [`eas.json cannot be read: ${(error as Error).message}`];
  }
  if (cli?.appVersionSource !== 'remote') {
    faults.push('cli.appVersionSource is not "remote": EAS must keep the build number');
  }
  for (const [name, expected] of Object.entries(easProfiles)) {
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      let profile;
      try {
        profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
      } catch (error) {
        faults.push(`${name} (${platform}): ${(error as Error).message}`);
        continue;
      }
      const wrong = (what: string, value: unknown, wanted: unknown) => {
        if (value !== wanted) {
          faults.push(
            `${name} (${platform}): ${what} is ${JSON.stringify(value)}, not ${JSON.stringify(wanted)}`,
          );
        }
      };
      wrong('environment', profile.environment, expected.environment);
      wrong('channel', profile.channel, expected.channel);
      wrong('node', profile.node, buildNode);
      wrong('developmentClient', Boolean(profile.developmentClient), expected.developmentClient);
      wrong('autoIncrement', profile.autoIncrement, true);
    }
  }
  return faults;
}
