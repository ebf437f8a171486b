import { control } from './helpers';

/** Replaces one analysis type's remarks of a user (the demo user by default), in any order. */
export async function setAnalysisRemarks(
  type: number,
  remarks: Record<string, unknown>[],
  phone?: string,
): Promise<void> {
  await control('POST', 'analysis-remarks', { type, remarks, phone });
}
