/*
 * Gives TypeScript callers the option and result types of startStandIn.
 */
import type { StandIn, StandInOptions } from '../server/app';

export function startStandIn(options?: StandInOptions): Promise<StandIn>;
