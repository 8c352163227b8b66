/*
 * Reads the disclaimer setting through getConfig, with a fixed fallback.
 */
import type { Db } from '../db.ts'
import { getConfig } from './records.ts'

export const disclaimerOf = (db: Db) => getConfig<string>(db, 'disclaimer', '')
