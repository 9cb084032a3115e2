import * as Sentry from '@sentry/react-native';

import { ignoredFailures } from './crashReporter';
import { createSentryCrashReporter } from './crashReporter.sentry';

const init = jest.mocked(Sentry.init);
const capture = jest.mocked(Sentry.captureException);

beforeEach(() => {
  init.mockClear();
  capture.mockClear();
});

const options = {
  dsn: 'https://key@reports.example/42',
  environment: 'beta',
  release: 'quillmere-market@1.0+7',
  dist: '7',
  tags: { app_name: 'Velmora', app_project: 'LanternFold' },
};

describe('Sentry crash reporter', () => {
  it('starts the service with the DSN, the environment, the release, the tags and the ignore list', () => {
    createSentryCrashReporter().start(options);
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.calls[0]![0]).toMatchObject({
      dsn: options.dsn,
      environment: 'beta',
      release: 'quillmere-market@1.0+7',
      dist: '7',
      ignoreErrors: [...ignoredFailures],
      initialScope: { tags: options.tags },
    });
  });

  it('scrubs every report and breadcrumb before the SDK sends or keeps it', () => {
    createSentryCrashReporter().start(options);
    const { beforeSend, beforeBreadcrumb } = init.mock.calls[0]![0] as {
      beforeSend: (event: object, hint: object) => object;
      beforeBreadcrumb: (breadcrumb: object) => object;
    };
    const url = '/v2/apps/members?api_key=4F1C9A2E-7B3D-4E8A-9C61-2D5B8F0A7E34';
    expect(beforeSend({ message: `failed for ana@example.com at ${url}` }, {})).toEqual({
      message: 'failed for [email] at /v2/apps/members?[filtered]',
    });
    expect(
      beforeBreadcrumb({ category: 'fetch', data: { method: 'GET', url, status_code: 500 } }),
    ).toEqual({
      category: 'fetch',
      data: { method: 'GET', url: '/v2/apps/members?[filtered]', status_code: 500 },
    });
  });

  it('sends reported errors with their context, but not the known harmless ones', () => {
    const reporter = createSentryCrashReporter();
    reporter.start(options);
    const fault = new Error('boom');
    reporter.reportError(fault, { where: 'splash' });
    reporter.reportError(new TypeError('Network request failed'));
    expect(capture.mock.calls).toEqual([[fault, { extra: { where: 'splash' } }]]);
  });

  it('sends nothing anywhere without a DSN', () => {
    const reporter = createSentryCrashReporter();
    reporter.start({ ...options, dsn: '' });
    reporter.reportError(new Error('boom'));
    expect(init).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
  });
});
