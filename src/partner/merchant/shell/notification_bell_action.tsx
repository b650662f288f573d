import { useNavigate } from 'react-router';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { AppBarIconTile } from '../../ui/kit/app_bar_icon_tile.tsx';

/** The header bell that opens the merchant's notifications. */
export function NotificationBellAction() {
  const tr = useDynamicTr();
  const navigate = useNavigate();
  return (
    <AppBarIconTile
      icon="notifications_none_rounded"
      tooltip={tr('Notificaciones')}
      onTap={() => void navigate('/notifications')}
    />
  );
}
