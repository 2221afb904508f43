import { Screen, T } from '../../components/kit';

export default function Customers() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        Customers
      </T>
    </Screen>
  );
}
