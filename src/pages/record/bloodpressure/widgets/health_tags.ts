export const MEASUREMENT_PART_DATA = ['右手', '左手'] as const;
export const MEDICATION_OR_NOT_DATA = ['药后血压', '药前血压'] as const;
export const MEASUREMENT_TIMING_DATA = ['运动后', '酒后'] as const;
export const HABITS_DATA = [
  '运动大于20分钟',
  '没吃零食',
  '少喝汤(限盐)',
  '按时服药',
  '不熬夜',
  '戒烟',
  '少喝酒',
] as const;

export interface HealthConditions {
  measurementPart: string;
  medicationOrNot: string;
  measurementTiming: string;
  habits: string;
}

/** The stored habits text as an ordered set, empty pieces dropped. */
export function splitHabits(habits: string): string[] {
  return [...new Set(habits.split(',').filter((h) => h !== ''))];
}

/** A tapped habit leaves the set when in it, else joins at the end. */
export function toggleHabit(selected: readonly string[], habit: string): string[] {
  return selected.includes(habit) ? selected.filter((h) => h !== habit) : [...selected, habit];
}
