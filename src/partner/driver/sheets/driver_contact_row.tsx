/*
 * Builds the row of contact tiles for a running job from whatever the caller supplies. Each tile
 * appears only when its data is there, and they are gathered in a list first because its length
 * decides the layout: nothing, one wide navigation button, or a row of cells. SOS and the phone
 * tiles exclude each other, with SOS taking precedence.
 */
import { useStore } from 'jotai';
import { QzSymbol } from '../../../core/icons/qz_symbol.tsx';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { usePlainPage } from '../../../core/routing/page_layer.tsx';
import { oeffneFahrerFahrtChat } from '../../data/zelquo_chat.tsx';
import { openDriverNavigation } from '../nav/driver_nav_sheet.tsx';
import { DriverActionTile } from '../ui/driver_components.tsx';
import type { DriverPoint } from '../ui/driver_sheet_parts.ts';
import { useStillShown } from '../ui/use_still_shown.ts';
import { driverCall, driverWhatsApp } from './driver_support.ts';
import { showDriverSosSheet } from './driver_sos_sheet.tsx';
import styles from './driver_job_sheets.module.css';

export interface DriverContactRowProps {
  readonly target?: DriverPoint | null;
  readonly phone?: string | null;
  /**
   * Takes the place of the call and WhatsApp tiles, even when a phone is given.
   */
  readonly showSos?: boolean;
  readonly chatRideId?: string | null;
  readonly chatPassengerName?: string | null;
  /**
   * Read only by the SOS tile, together with sosIsRide; without showSos both have no effect.
   */
  readonly sosJobId?: string | null;
  readonly sosIsRide?: boolean;
}

/** The chat tile needs the page layer, so it is drawn only where a ride has a chat. */
function ChatTile({ rideId, passengerName }: { readonly rideId: string; readonly passengerName: string }) {
  const store = useStore();
  const pages = usePlainPage();
  return (
    <div data-testid="fahrer-chat-kachel">
      <DriverActionTile
        icon="chat_rounded"
        label="Chat"
        onTap={() => {
          oeffneFahrerFahrtChat(pages, store, passengerName, rideId);
        }}
      />
    </div>
  );
}

/** The contact tiles under a running job's sheet: navigate, chat, and call or SOS. */
export function DriverContactRow({
  target = null,
  phone = null,
  showSos = false,
  chatRideId = null,
  chatPassengerName = null,
  sosJobId = null,
  sosIsRide = false,
}: DriverContactRowProps) {
  const tr = useDynamicTr();
  const store = useStore();
  const shown = useStillShown();
  // A null, missing or blank phone all become '', which means no call tiles; otherwise both tiles
  // use the trimmed number.
  const trimmed = phone?.trim() ?? '';
  const tiles: { readonly key: string; readonly node: React.ReactNode }[] = [];
  // Shared by the small tile and the wide button, so both open navigation the same way. The shown
  // check goes along so the opener can ask whether this row is still on screen.
  const navigate = () => {
    if (target !== null) void openDriverNavigation(store, target, shown);
  };
  if (target !== null) {
    tiles.push({
      key: 'nav',
      node: <DriverActionTile icon="navigation_rounded" label={tr('Navegar')} onTap={navigate} />,
    });
  }
  if (chatRideId !== null) {
    tiles.push({
      key: 'chat',
      node: <ChatTile rideId={chatRideId} passengerName={chatPassengerName ?? ''} />,
    });
  }
  if (showSos) {
    tiles.push({
      key: 'sos',
      node: (
        <DriverActionTile
          icon="shield_rounded"
          label="SOS"
          onTap={() => void showDriverSosSheet(store, sosIsRide, sosJobId)}
        />
      ),
    });
  } else if (trimmed !== '') {
    tiles.push(
      {
        key: 'call',
        node: (
          <DriverActionTile
            icon="phone_rounded"
            label={tr('Llamar')}
            onTap={() => void driverCall(store, tr, trimmed)}
          />
        ),
      },
      {
        key: 'whatsapp',
        node: (
          <DriverActionTile
            icon="chat_rounded"
            label="WhatsApp"
            onTap={() => void driverWhatsApp(store, tr, trimmed)}
          />
        ),
      },
    );
  }
  if (tiles.length === 0) return null;
  // The length alone is not enough: a single tile may also be chat or SOS. Navigation is pushed
  // first whenever there is a target, so one tile plus a target means that tile is navigation. A
  // target with a phone makes three tiles and takes the row below.
  if (tiles.length === 1 && target !== null) {
    return (
      <button type="button" className={styles.wideTile} data-testid="driver_contact_wide" onClick={navigate}>
        <QzSymbol icon="navigation_rounded" size={22} color="currentColor" />
        <span>{tr('Navegar')}</span>
      </button>
    );
  }
  return (
    <div className={styles.contactRow} data-testid="driver_contact_row">
      {tiles.map((tile) => (
        <div key={tile.key} className={styles.tileCell}>
          {tile.node}
        </div>
      ))}
    </div>
  );
}
