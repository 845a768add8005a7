import { installFakePlatform } from '@/platform/fake';

// Every test starts on a fresh fake platform; tests that need a handle call installFakePlatform() again.
installFakePlatform();
