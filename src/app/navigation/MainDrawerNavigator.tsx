import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { whenHomeDrawn } from '@/ui/home/homeDrawn';
import HomeStackNavigator from './HomeStackNavigator';
import { DrawerMenu } from './screens';
import { suspenseLayout } from './suspenseLayout';
import type { MainDrawerParamList } from './types';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

// The closed drawer's menu is drawn after the home screen has drawn, or at once if the drawer opens first.
function DrawerContent() {
  const open = useDrawerStatus() === 'open';
  const [due, setDue] = useState(false);
  if (open && !due) setDue(true);
  useEffect(() => whenHomeDrawn(() => setDue(true)), []);
  return due ? suspenseLayout({ children: <DrawerMenu /> }) : null;
}

function drawerContent() {
  return <DrawerContent />;
}

export default function MainDrawerNavigator() {
  return (
    <Drawer.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }} drawerContent={drawerContent}>
      <Drawer.Screen name="Home" component={HomeStackNavigator} />
    </Drawer.Navigator>
  );
}
