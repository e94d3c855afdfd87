import type { Position } from './types'

// What the position facilities share: how long a fix may take, and which answers count.

/** A fix that has not come after this long is no position. */
export const POSITION_TIMEOUT_MS = 15000

/** The position of two coordinates, or null unless both are finite degrees in range. */
export function positionOf(longitude: unknown, latitude: unknown): Position | null {
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}
