import type { AxiosRequestConfig } from 'axios';

/** What the client remembers about a call beyond what axios carries. */
export interface RequestMeta {
  /** The URL as the caller gave it, without the query. */
  path: string;
  queryParameters?: Record<string, unknown>;
  skip: boolean;
}

const META = Symbol('requestMeta');

export function withMeta<T extends AxiosRequestConfig>(config: T, meta: RequestMeta): T {
  (config as Record<symbol, unknown>)[META] = meta;
  return config;
}

export function requestMeta(config: AxiosRequestConfig | undefined): RequestMeta | undefined {
  return config ? ((config as Record<symbol, unknown>)[META] as RequestMeta | undefined) : undefined;
}
