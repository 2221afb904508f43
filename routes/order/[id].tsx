import { Screen, T } from '../../components/kit';

export default function OrderDetail() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        Order
      </T>
    </Screen>
  );
}
