/** The shared test doubles: one clock, storage, HTTP client, bridge and shell for every controller test. */
export { FakeClock } from './clock';
export { FakeHttp, signedRequestFailure, type FakeAnswer, type FakeRequest } from './http';
export { memoryStorage, type MemoryStorage } from './storage';
export { fakeMain, fakeScreenContext, keyTranslate, type FakeContextOptions, type FakeScreenContext } from './context';
export { FakeBridge } from '../platform/fakeBridge';
