import { Dimensions } from 'react-native';

// Read once at start; rotating or resizing later changes nothing.
export const DEVICE_HEIGHT = Dimensions.get('screen').height;
export const DEVICE_WIDTH = Dimensions.get('window').width;

export const paymentMethods = {
  pay: 'pay',
  card: 'card',
  zul: 'zul',
} as const;

export type PaymentMethod = (typeof paymentMethods)[keyof typeof paymentMethods];
