/*
 * Supplies an empty list, so this area adds no rows.
 */
import type { SweepPage } from './types';

export const rows: SweepPage[] = [];
