import { Screen, T } from '../../components/kit';

export default function Orders() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        Orders
      </T>
    </Screen>
  );
}
