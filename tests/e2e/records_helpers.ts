import { control } from './helpers';

/**
 * Stores one kind's records of a user (the demo user by default), replacing them unless `append`:
 * "blood_presure" readings in their answered form with numeric values, "blood_fat", "uric_acid", "drugs",
 * "symptoms", "check_report", or any kind another feature keeps. Ids are filled where absent.
 */
export async function seedRecords(
  kind: string,
  records: Record<string, unknown>[],
  options: { phone?: string; append?: boolean; idKey?: string } = {},
): Promise<Record<string, unknown>[]> {
  return (
    await control<{ records: Record<string, unknown>[] }>('POST', 'records', { kind, records, ...options })
  ).records;
}
