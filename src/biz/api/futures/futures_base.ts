import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { readReply } from '#/biz/api/read_reply';
import type { RecordType } from '#/biz/models/record';

/** The futures base address of an underlying type joined with a path. */
export const futuresUrl = (underlyingType: string, path: string): string =>
  AppInfoManager.instance.getFuturesApiHostByUnderType(underlyingType) + path;

/** A reply that must be a JSON list of one record; a missing reply fails too. */
export const readRecordList = <T extends object>(url: string, reply: unknown, type: RecordType<T>): T[] =>
  readReply(url, reply, (v) => type.listFromJson(v));

/** A reply that must be one JSON object of a record. */
export const readRecord = <T extends object>(url: string, reply: unknown, type: RecordType<T>): T =>
  readReply(url, reply, (v) => type.fromJson(v));
