// The comfort controls' steps: shown to the rider, never written to the order.
export const TEMPERATURE_MIN = 18;
export const TEMPERATURE_MAX = 28;

export type SeatHeat = 0 | 1 | 2 | 3;

// One degree up or down, held at the bounds.
export function stepTemperature(temperature: number, step: 1 | -1): number {
  if (step === 1) return temperature < TEMPERATURE_MAX ? temperature + 1 : temperature;
  return temperature > TEMPERATURE_MIN ? temperature - 1 : temperature;
}

// Up one level, and from the top back to off.
export const nextHeat = (level: SeatHeat): SeatHeat => (level === 3 ? 0 : ((level + 1) as SeatHeat));
