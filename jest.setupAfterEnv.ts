import { installFakePlatform } from './src/platform/fakes';

// Every test starts on fresh fakes of every device and cloud service.
beforeEach(() => {
  installFakePlatform();
});

// Failure-path tests make the app log on purpose; its own lines stay out of the
// output unless LANTERNFOLD_TEST_LOGS=1. Everything else (React's warnings) shows.
if (!process.env.LANTERNFOLD_TEST_LOGS) {
  for (const level of ['info', 'warn', 'error'] as const) {
    const print = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('[lanternfold]')) return;
      print(...args);
    };
  }
}
