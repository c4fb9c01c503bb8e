import { render, screen } from '@testing-library/react-native';
import { Colors } from '@/ui/colors';
import { DisplayField } from './DisplayField';

const FORTY = 'Flat 12, 221 Baker Street, London NW1 6X';

describe('DisplayField', () => {
  it.each([
    ['41 characters: cut to 40 and marked', `${FORTY}Z`, `${FORTY}...`],
    ['40 characters: whole', FORTY, FORTY],
  ])('%s', (_, value, shown) => {
    render(<DisplayField labelText="Home" value={value} textColor={Colors.black} placeholder="Add home" />);
    expect(screen.getByText(shown)).toHaveStyle({ color: Colors.black });
    expect(screen.queryByText('Add home')).toBeNull();
  });

  it('without a value shows the placeholder in darker grey', () => {
    render(<DisplayField labelText="Work" value="" textColor={Colors.black} placeholder="Add work" />);
    expect(screen.getByText('Work')).toBeOnTheScreen();
    expect(screen.getByText('Add work')).toHaveStyle({ color: Colors.darkerGray });
  });
});
