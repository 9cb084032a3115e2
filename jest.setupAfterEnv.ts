import { installFakePlatform } from './src/platform/fakes';

// Every test starts on fresh fakes of every device and cloud service.
beforeEach(() => {
  installFakePlatform();
});
