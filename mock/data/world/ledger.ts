// Everything a user's actions change on the stand-in, put back at once (a restart, or each test).
import { resetEarnings } from '../earnings/earnings'
import { resetPoints } from '../points/points'
import { resetPushes } from './pushes'

export function resetLedger(): void {
  resetPoints()
  resetEarnings()
  resetPushes()
}
