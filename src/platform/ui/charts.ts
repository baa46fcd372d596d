// Bar charts over the vector drawing kit.
export { BarChart } from 'react-native-gifted-charts';
export type { barDataItem as BarDataItem } from 'react-native-gifted-charts';
export { yAxisSides } from 'react-native-gifted-charts';
