import type { AxiosResponse } from 'axios';
import type { ApiClient } from './api/api-client';
import { copyJsonMap, isJsonMap, listFromJson, type JsonMap } from './json-readers';

/** Query values of a request: whole numbers stay numbers; values set only sometimes are left out. */
export type QueryValues = Record<string, string | number | boolean>;

/** A query value that is sent only when set: an unset filter is left out, never sent empty. */
export function only(key: string, value: string | null): QueryValues {
  return value === null ? {} : { [key]: value };
}

/**
 * One path segment of a text the user typed (a tag, a report name): "/" and "?" cannot escape it,
 * and dots are escaped too, so a tag "." or ".." is never read as "this folder" or "the one above".
 */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/\./g, '%2E');
}

/** The base of the domain repositories: they send through the app's one main HTTP client. */
export class ApiRepository {
  readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  /** The body of an answer as a new JSON map; a body that is not a map is a TypeError. */
  responseAsMap(response: AxiosResponse<unknown>): JsonMap {
    const body = response.data;
    if (!isJsonMap(body)) throw new TypeError('The answer is not a JSON map');
    return copyJsonMap(body);
  }

  /** GET that answers one record. */
  protected async getRecord<T>(path: string, factory: (map: JsonMap) => T, params?: QueryValues): Promise<T> {
    const response = await this.api.mainClient.get<unknown>(path, { params });
    return factory(this.responseAsMap(response));
  }

  /** GET that answers a list of records; an answer that is not a list gives an empty list. */
  protected async getList<T>(path: string, factory: (map: JsonMap) => T, params?: QueryValues): Promise<T[]> {
    const response = await this.api.mainClient.get<unknown>(path, { params });
    return listFromJson(response.data, factory);
  }

  /** A write whose answer is one record. */
  protected async sendForRecord<T>(
    method: 'post' | 'put' | 'patch' | 'delete',
    path: string,
    body: unknown,
    factory: (map: JsonMap) => T,
    params?: QueryValues,
  ): Promise<T> {
    const response = await this.api.mainClient.request<unknown>({ method, url: path, data: body, params });
    return factory(this.responseAsMap(response));
  }

  /** A write whose answer is not read. */
  protected async send(
    method: 'post' | 'put' | 'patch' | 'delete',
    path: string,
    body?: unknown,
  ): Promise<void> {
    await this.api.mainClient.request<unknown>({ method, url: path, data: body });
  }
}
