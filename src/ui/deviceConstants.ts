import { Dimensions } from 'react-native';
import { appWindow } from './appWindow';

// Read once at start; rotating or resizing later changes nothing.
export const DEVICE_HEIGHT = Dimensions.get('screen').height;
export const DEVICE_WIDTH = appWindow().width;

export const paymentMethods = {
  pay: 'pay',
  card: 'card',
  zul: 'zul',
} as const;

export type PaymentMethod = (typeof paymentMethods)[keyof typeof paymentMethods];
