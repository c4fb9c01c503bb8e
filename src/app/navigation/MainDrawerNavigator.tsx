import { createDrawerNavigator } from '@react-navigation/drawer';
import { Suspense } from 'react';
import HomeStackNavigator from './HomeStackNavigator';
import { DrawerMenu } from './screens';
import type { MainDrawerParamList } from './types';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

function drawerContent() {
  return (
    <Suspense fallback={null}>
      <DrawerMenu />
    </Suspense>
  );
}

export default function MainDrawerNavigator() {
  return (
    <Drawer.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }} drawerContent={drawerContent}>
      <Drawer.Screen name="Home" component={HomeStackNavigator} />
    </Drawer.Navigator>
  );
}
