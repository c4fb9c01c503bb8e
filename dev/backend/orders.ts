// The orders as the backend keeps them: those the dispatcher received and is answering, and the
// live trips of accepted ones, with their first (empty) values for the backend's state.

export const DEMO_DRIVER = {
  first_name: 'Sam',
  company: 'Raxi Cars London',
  license: 'PCO 204311',
  picture: '',
  car_make: 'Toyota',
  car_model: 'Prius',
  license_plate: 'LB19 RXC',
  rating: 4.9,
  country_code: '44',
  phone_number: '7700900456',
};

export interface TripPoint {
  latitude: number;
  longitude: number;
  name: string;
  [key: string]: unknown;
}

// The server's order as `orderAcceptedByCompany` carries it.
export interface ServerOrder {
  order_id: number;
  room_id: string;
  status: string;
  id_client: number | string | null;
  car_type: unknown;
  payment_method: unknown;
  estimated_price: unknown;
  schedule_time: unknown;
  origin: TripPoint;
  destination: TripPoint;
  via: TripPoint[];
  driver: typeof DEMO_DRIVER;
  client: { first_name: string; last_name: string };
  [key: string]: unknown;
}

// An order as it arrived, kept for tests and for the trip that follows.
export interface ReceivedOrder {
  orderId: number;
  riderId: string;
  payload: Record<string, unknown>;
}

export interface Job {
  orderId: number;
  timers: Set<ReturnType<typeof setTimeout>>;
}

export function freshDispatch() {
  return {
    nextOrderId: 1001,
    orders: [] as ReceivedOrder[],
    // each rider's booking being answered or driven
    jobs: new Map<string, Job>(),
  };
}

export interface LiveTrip {
  riderId: string;
  order: ServerOrder;
  // The order's status as the server knows it.
  status: string;
  approach: TripPoint[];
  ride: TripPoint[];
  waitTicks: number;
  tick: number;
  // The driver has answered the rider's first chat message.
  answered: boolean;
  // The last estimate sent, in minutes.
  eta: number | null;
  later(ms: number, step: () => void): void;
}

export function freshTrips() {
  return new Map<string, LiveTrip>();
}

