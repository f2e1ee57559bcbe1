import { FakeNativeHttp } from './fake-native-http';
import { nativeHttpContract } from './native-http-contract';

nativeHttpContract('FakeNativeHttp', () => {
  const http = new FakeNativeHttp();
  return { http, serve: (answer) => http.serve(answer), received: () => http.received() };
});
