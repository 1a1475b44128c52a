/** The shared test doubles: one clock, storage, HTTP client, bridge, authentication and shell for every controller test. */
export { FakeClock } from './clock';
export { FakeHttp, signedRequestFailure, type FakeAnswer, type FakeReply, type FakeRequest } from './http';
export { memoryStorage, type MemoryStorage } from './storage';
export { FakeAuth } from './auth';
export { fakeMain, fakeScreenContext, fakeSockets, keyTranslate, type FakeContextOptions, type FakeScreenContext } from './context';
export { FakeBridge } from '../platform/fakeBridge';
export { fakeFormsMain } from './forms';
export { fakeBrowserChannels } from './tabs';
