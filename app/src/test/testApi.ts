import { APIService } from "../net/APIService";
import { DioClient } from "../net/DioClient";

/**
 * A game-server client for tests whose server can be changed under it (tests only): a test
 * points it elsewhere, or nowhere, while the holders that use it go on.
 */
export function testApi(baseUrl: string): { api: APIService; pointAt(next: string): void } {
  let client = new DioClient({ baseUrl });
  const forward = new Proxy({} as DioClient, {
    get: (_target, key) => {
      const value = Reflect.get(client, key);
      return typeof value === "function" ? value.bind(client) : value;
    },
  });
  return {
    api: new APIService(forward),
    pointAt: (next) => {
      client = new DioClient({ baseUrl: next });
    },
  };
}
