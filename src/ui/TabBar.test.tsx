import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView, View } from 'react-native';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { TabBar, type TabBox, type TabItem } from './TabBar';

const tab = (fields: Omit<TabItem, 'ref'>): TabItem => ({ ref: createRef<View>(), ...fields });
const box = (x: number, width: number): TabBox => ({ x, y: 0, width, height: 24 });
const measuringAs = (boxes: TabBox[]) => jest.fn((_tab: View | null, _row: View | null, index: number) => Promise.resolve(boxes[index]));
const indicator = () => screen.queryByTestId('tab-indicator');

async function afterMeasuring() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

describe('TabBar', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  });
  afterEach(() => {
    scrollTo.mockRestore();
    jest.useRealTimers();
  });

  it('titles a tab by its title, an owned profile by its name, and an invited one with " Invited"', () => {
    const data = [tab({ title: 'Past Trips' }), tab({ name: 'Family', members: [] }), tab({ name: 'Acme Ltd' })];
    render(<TabBar data={data} scrollX={new Animated.Value(0)} onItemPress={jest.fn()} measureTab={measuringAs([])} />);
    expect(screen.getByText('Past Trips')).toBeOnTheScreen();
    expect(screen.getByText('Family')).toBeOnTheScreen();
    expect(screen.getByText('Acme Ltd Invited')).toBeOnTheScreen();
  });

  it('before measuring, a tap reports the tab, the strip stays and no underline shows', async () => {
    const onItemPress = jest.fn();
    const measureTab = measuringAs([box(20, 600), box(640, 600)]);
    render(
      <TabBar data={[tab({ title: 'Past Trips' }), tab({ title: 'Upcoming Trips' })]} scrollX={new Animated.Value(0)} onItemPress={onItemPress} measureTab={measureTab} />,
    );
    act(() => jest.advanceTimersByTime(499));
    fireEvent.press(screen.getByText('Upcoming Trips'));
    expect(onItemPress).toHaveBeenCalledWith(1);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
    expect(measureTab).not.toHaveBeenCalled();
  });

  it('short titles that fit never move the strip', async () => {
    const onItemPress = jest.fn();
    render(
      <TabBar
        data={[tab({ title: 'Past Trips' }), tab({ title: 'Upcoming Trips' })]}
        scrollX={new Animated.Value(0)}
        onItemPress={onItemPress}
        measureTab={measuringAs([box(20, 100), box(140, 140)])}
      />,
    );
    await afterMeasuring();
    fireEvent.press(screen.getByText('Upcoming Trips'));
    expect(onItemPress).toHaveBeenCalledWith(1);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('titles that do not fit scroll the tapped one to the left edge, the first back to 0; measuring happens once', async () => {
    const onItemPress = jest.fn();
    const names = ['Personal', 'Business', 'Family', 'Acme Ltd'];
    const measureTab = measuringAs(names.map((_, i) => box(20 + i * 220, 200)));
    const data = names.map((name) => tab({ name, members: [] }));
    render(<TabBar data={data} scrollX={new Animated.Value(0)} onItemPress={onItemPress} measureTab={measureTab} />);
    await afterMeasuring();

    fireEvent.press(screen.getByText('Family'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 460, animated: true });
    fireEvent.press(screen.getByText('Personal'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    expect(onItemPress.mock.calls).toEqual([[2], [0]]);

    screen.rerender(
      <TabBar data={[...data, tab({ name: 'Club' })]} scrollX={new Animated.Value(0)} onItemPress={onItemPress} measureTab={measureTab} />,
    );
    await afterMeasuring();
    expect(measureTab).toHaveBeenCalledTimes(names.length);
  });

  it('halfway between two pages the underline is halfway in place and width, and follows the pages', async () => {
    const scrollX = new Animated.Value(DEVICE_WIDTH / 2);
    render(
      <TabBar
        data={[tab({ title: 'Past Trips' }), tab({ title: 'Upcoming Trips' })]}
        scrollX={scrollX}
        onItemPress={jest.fn()}
        measureTab={measuringAs([box(20, 100), box(140, 140)])}
      />,
    );
    await afterMeasuring();
    expect(indicator()).toHaveStyle({ left: 80, width: 120, height: 2 });

    act(() => scrollX.setValue(DEVICE_WIDTH));
    expect(indicator()).toHaveStyle({ left: 140, width: 140 });
  });

  it('with one tab the underline sits under it; with none the bar still draws', async () => {
    render(
      <TabBar data={[tab({ name: 'Personal', members: [] })]} scrollX={new Animated.Value(0)} onItemPress={jest.fn()} measureTab={measuringAs([box(20, 90)])} />,
    );
    await afterMeasuring();
    expect(indicator()).toHaveStyle({ left: 20, width: 90 });

    screen.unmount();
    render(<TabBar data={[]} scrollX={new Animated.Value(0)} onItemPress={jest.fn()} measureTab={measuringAs([])} />);
    await afterMeasuring();
    expect(indicator()).toBeNull();
  });

  it('draws no underline when a title cannot be measured, and measures nothing after going away', async () => {
    const data = [tab({ title: 'Past Trips' }), tab({ title: 'Upcoming Trips' })];
    const partly = jest.fn((_t: View | null, _r: View | null, index: number) => Promise.resolve(index === 0 ? box(20, 100) : null));
    render(<TabBar data={data} scrollX={new Animated.Value(0)} onItemPress={jest.fn()} measureTab={partly} />);
    await afterMeasuring();
    expect(indicator()).toBeNull();

    const late = measuringAs([box(20, 100), box(140, 140)]);
    screen.unmount();
    render(<TabBar data={data} scrollX={new Animated.Value(0)} onItemPress={jest.fn()} measureTab={late} />);
    screen.unmount();
    await afterMeasuring();
    expect(late).not.toHaveBeenCalled();
  });
});
