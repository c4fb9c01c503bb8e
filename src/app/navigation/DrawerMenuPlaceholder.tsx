import Placeholder from './Placeholder';

export default function DrawerMenuPlaceholder() {
  return <Placeholder name="DrawerMenu" />;
}
