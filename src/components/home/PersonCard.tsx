import { useHasNew, type NewFlags } from '../../services/home/homeData';
import { SubscriptionCard, type SubscriptionCardProps } from '../SubscriptionCard';

export interface PersonCardProps extends Omit<SubscriptionCardProps, 'hasNew'> {
  news: NewFlags;
}

/** A person's card on the carer home, redrawn by itself when his NEW badge comes or goes. */
export function PersonCard({ news, ...card }: PersonCardProps) {
  const hasNew = useHasNew(news, card.subscription.cared_for_email);
  return <SubscriptionCard {...card} hasNew={hasNew} />;
}
