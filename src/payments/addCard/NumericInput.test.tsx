import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NumericInput } from './NumericInput';

it('always shows its digits on the numeric keyboard, named by its placeholder, at size 18 whatever the style', () => {
  render(<NumericInput placeholder="Card Number" inputStyle={{ fontSize: 30 }} onChangeText={jest.fn()} />);
  const field = screen.getByLabelText('Card Number');
  expect(field).toHaveProp('secureTextEntry', false);
  expect(field).toHaveProp('keyboardType', 'numeric');
  expect(field).toHaveProp('inputMode', 'numeric');
  expect(StyleSheet.flatten(field.props.style)).toMatchObject({ fontSize: 18 });
});
