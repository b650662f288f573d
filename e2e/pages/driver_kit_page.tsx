// Test page: the driver's UI kit and its sheets in the driver palette (`?theme=dark` for dark).
// With `?driver=<token>` the driver session restores that stand-in driver, so the status sheet and
// "Navegar" work against the stand-in and the browser's own launcher and preferences.
import { useStore } from 'jotai';
import { useState } from 'react';
import { Bootstrap } from '../../src/app/bootstrap.ts';
import { mount } from '../../src/app/mount.tsx';
import { QzSymbol } from '../../src/core/icons/qz_symbol.tsx';
import { createAppStore } from '../../src/core/state/providers.ts';
import { FakeSecureStorage, secureStorageProvider } from '../../src/platform/secure_storage.ts';
import { openDriverNavigation } from '../../src/partner/driver/nav/driver_nav_sheet.tsx';
import { DRIVER_TOKEN_KEY } from '../../src/partner/driver/state/driver_session.ts';
import { driverAmount, driverDuration } from '../../src/partner/driver/ui/driver_amount.ts';
import {
  DriverActionTile,
  DriverBanner,
  DriverCashBox,
  DriverCodePad,
  DriverCountdownRing,
  DriverEarningsPill,
  DriverPill,
  DriverSegmented,
  DriverSheet,
  DriverStatusPill,
  DriverStepBar,
  DriverStepperButton,
  DriverStops,
} from '../../src/partner/driver/ui/driver_components.tsx';
import {
  DriverModalSheet,
  DriverOption,
  DriverSheetText,
  DriverSheetTitle,
  showDriverSheet,
} from '../../src/partner/driver/ui/driver_modal_sheet.tsx';
import { DriverPrimaryButton } from '../../src/partner/driver/ui/driver_primary_button.tsx';
import { DriverRoot } from '../../src/partner/driver/ui/driver_root.tsx';
import {
  showDriverSnack,
  DriverSnackHost,
  useDriverSnackHost,
} from '../../src/partner/driver/ui/driver_snack.tsx';
import {
  DriverHugeAmount,
  DriverInfoBox,
  DriverJobHead,
  DriverKeyValueCard,
  DriverSheetHeading,
  DriverSheetLink,
  DriverSkeletonSheet,
  DriverSuccessMark,
} from '../../src/partner/driver/ui/driver_sheet_widgets.tsx';
import { showDriverStatusSheet } from '../../src/partner/driver/ui/driver_status_sheet.tsx';
import { useAtomValue } from 'jotai';
import { driverStatusStateProvider } from '../../src/partner/driver/state/driver_job_context.ts';
import { driverStatusBusyProvider } from '../../src/partner/driver/ui/driver_status_sheet.tsx';
import { useStillShown } from '../../src/partner/driver/ui/use_still_shown.ts';
import styles from './driver_kit_page.module.css';

const query = new URLSearchParams(location.search);
const brightness = query.get('theme') === 'dark' ? 'dark' : 'light';
const driverToken = query.get('driver');
/** Where "Navegar" leads: the Zona Colonial. */
const TARGET = { lat: 18.4735, lng: -69.8849 };

function Card({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </section>
  );
}

function Buttons() {
  const [done, setDone] = useState(0);
  return (
    <Card title="Botones">
      <DriverPrimaryButton
        label="Entregar pedido"
        confirm
        onPressed={() => {
          setDone((n) => n + 1);
        }}
      />
      <output className={styles.out} data-testid="confirmed">
        {`Confirmado: ${String(done)}`}
      </output>
      <DriverPrimaryButton
        label="Aceptar"
        icon={<QzSymbol icon="check_rounded" size={21} color="currentColor" />}
        progress={0.62}
        onPressed={() => undefined}
      />
      <div className={styles.split}>
        <DriverPrimaryButton label="Llegué" tone="ok" compact onPressed={() => undefined} />
        <DriverPrimaryButton label="Rechazar" tone="danger" compact onPressed={() => undefined} />
      </div>
      <DriverPrimaryButton label="Ver detalles" tone="secondary" onPressed={() => undefined} />
      <div className={styles.split}>
        <DriverPrimaryButton label="Más tarde" tone="text" onPressed={() => undefined} />
        <DriverPrimaryButton label="Ver ruta" tone="link" onPressed={() => undefined} />
      </div>
      <DriverPrimaryButton label="Sin acción" />
      <div className={styles.narrow}>
        <DriverPrimaryButton label="Desconectándose" compact onPressed={() => undefined} />
      </div>
    </Card>
  );
}

function MapLayer() {
  const [hidden, setHidden] = useState(false);
  const store = useStore();
  const availability = useAtomValue(driverStatusStateProvider);
  const busy = useAtomValue(driverStatusBusyProvider);
  return (
    <Card title="Sobre el mapa">
      <div className={styles.map}>
        <div className={styles.row}>
          <DriverStatusPill
            availability={availability}
            label={
              availability === 'online' ? 'En línea' : availability === 'pause' ? 'Pausa' : 'Desconectado'
            }
            onTap={() => {
              if (!busy) void showDriverStatusSheet(store);
            }}
          />
          <DriverEarningsPill
            amount={driverAmount(125_000, 'DOP', hidden)}
            onTap={() => {
              setHidden((h) => !h);
            }}
          />
        </div>
        <DriverBanner
          tone="warn"
          icon="warning_amber_rounded"
          title="Tu ubicación está apagada"
          body="Actívala para recibir pedidos cerca de ti."
          action={{ label: 'Activar', onTap: () => undefined }}
        />
        <DriverBanner tone="err" icon="info_outline_rounded" title="Sin conexión" body="" />
      </div>
      <div className={styles.row}>
        <DriverPill text="#A1B2C3" tone="neutral" />
        <DriverPill text="RD$ 150" tone="ok" />
        <DriverPill text="Efectivo" tone="warn" />
        <DriverPill text="Cancelado" tone="err" />
        <DriverCountdownRing remainingMs={12_200} totalMs={30_000} />
        <DriverCountdownRing remainingMs={0} totalMs={30_000} />
      </div>
      <p
        className={styles.out}
      >{`${driverDuration(125)} · ${driverAmount(1250, 'USD', true)} · ${driverAmount(125_000, 'EUR', false)}`}</p>
    </Card>
  );
}

function JobSheet() {
  const [segment, setSegment] = useState<'hoy' | 'semana'>('hoy');
  return (
    <Card title="Hoja del trabajo">
      <div className={styles.sheetDock}>
        <DriverSheet>
          <DriverJobHead step={1} idLabel="#A1B2C3" amountLabel="RD$ 150" />
          <DriverSheetHeading
            eyebrow="Rumbo al cliente"
            title="Entrega a María"
            subtitle="Calle El Conde 102, Zona Colonial"
          />
          <DriverStops
            first={{ icon: 'storefront_rounded', title: 'Pica Pollo Don Juan', subtitle: 'Av. Duarte 45' }}
            second={{ icon: 'place_rounded', title: 'María Fernández', subtitle: 'Calle El Conde 102' }}
          />
          <DriverCashBox amountCents={128_500} paid={false} onDelivery currency="DOP" />
          <DriverCashBox amountCents={128_500} paid onDelivery={false} currency="DOP" />
          <div className={styles.tiles}>
            <DriverActionTile icon="navigation_rounded" label="Navegar" onTap={() => undefined} />
            <DriverActionTile icon="phone_rounded" label="Llamar" onTap={() => undefined} />
            <DriverActionTile icon="chat_rounded" label="Mensaje" onTap={() => undefined} />
          </div>
          <DriverPrimaryButton label="Ya entregué" confirm onPressed={() => undefined} />
          <DriverSheetLink label="Tengo un problema" onTap={() => undefined} />
        </DriverSheet>
      </div>
      <div className={styles.row}>
        <DriverStepperButton icon="remove_rounded" semanticLabel="Menos" onTap={() => undefined} />
        <DriverStepperButton icon="add_rounded" semanticLabel="Más" />
        <div style={{ flex: 1, minWidth: 160 }}>
          <DriverSegmented
            segments={[
              { value: 'hoy', label: 'Hoy' },
              { value: 'semana', label: 'Semana' },
            ]}
            selected={segment}
            onChanged={setSegment}
          />
        </div>
      </div>
      <DriverStepBar step={2} />
    </Card>
  );
}

function CodePad() {
  const [code, setCode] = useState('12');
  const [failed, setFailed] = useState(false);
  return (
    <Card title="Código de entrega">
      <DriverCodePad
        code={code}
        onChanged={(next) => {
          setCode(next);
          setFailed(next.length === 4 && next !== '2468');
        }}
        error={failed ? 'Código incorrecto · te quedan 2 intentos' : null}
      />
      <output className={styles.out} data-testid="code">
        {code}
      </output>
    </Card>
  );
}

function Done() {
  return (
    <Card title="Terminado">
      <DriverSuccessMark />
      <DriverSheetHeading title="¡Entregado!" subtitle="Buen trabajo. Ganaste con este pedido:" centered />
      <DriverHugeAmount text={driverAmount(15_000, 'DOP', false)} centered />
      <DriverKeyValueCard
        rows={[
          ['Tarifa', 'RD$ 150'],
          ['Propina', 'RD$ 50'],
          ['Tiempo', driverDuration(38)],
        ]}
      />
      <DriverInfoBox
        lead="Consejo:"
        text="Las horas de la tarde pagan más en la Zona Colonial."
        highlighted
      />
      <DriverInfoBox lead="Efectivo:" text="Entrega el efectivo en tu próximo corte." />
    </Card>
  );
}

function Loading() {
  return (
    <Card title="Cargando">
      <div className={styles.sheetDock}>
        <DriverSkeletonSheet />
      </div>
    </Card>
  );
}

function OptionsSheet({ close }: { readonly close: (value?: string) => void }) {
  return (
    <DriverModalSheet>
      <DriverSheetTitle text="Suelta este viaje?" />
      <DriverSheetText text="El pasajero recibirá otro conductor. Úsalo solo si no puedes llegar." />
      <DriverOption
        title="Tráfico"
        subtitle="Voy a llegar tarde"
        icon="timer_rounded"
        tone="warn"
        selected
        onTap={() => {
          close('trafico');
        }}
      />
      <DriverOption
        title="Problema con el vehículo"
        icon="two_wheeler_rounded"
        tone="err"
        onTap={() => {
          close('vehiculo');
        }}
      />
      <DriverOption
        title="Otra razón"
        subtitle=""
        tone="act"
        onTap={() => {
          close('otra');
        }}
      />
      <DriverOption title="No disponible" subtitle="Sin acción" icon="flag_rounded" />
    </DriverModalSheet>
  );
}

function TallSheet() {
  return (
    <DriverModalSheet>
      <DriverSheetTitle text="Historial del día" />
      {Array.from({ length: 14 }, (_, i) => (
        <DriverOption
          key={i}
          title={`Pedido #${String(1000 + i)}`}
          subtitle={driverDuration(12 + i * 7)}
          icon="local_shipping_rounded"
          tone="neutral"
          onTap={() => undefined}
        />
      ))}
    </DriverModalSheet>
  );
}

function Sheets() {
  const store = useStore();
  const shown = useStillShown();
  const snack = useDriverSnackHost();
  const [answer, setAnswer] = useState('—');
  return (
    <Card title="Hojas">
      <div className={styles.split}>
        <DriverPrimaryButton
          label="Opciones"
          tone="secondary"
          compact
          onPressed={() => {
            void showDriverSheet<string>(store, (sheet) => (
              <OptionsSheet
                close={(value) => {
                  sheet.close(value);
                }}
              />
            )).then((value) => {
              if (shown()) setAnswer(value ?? 'ninguno');
            });
          }}
        />
        <DriverPrimaryButton
          label="Hoja larga"
          tone="secondary"
          compact
          onPressed={() => {
            void showDriverSheet<undefined>(store, () => <TallSheet />);
          }}
        />
        <DriverPrimaryButton
          label="Navegar"
          compact
          icon={<QzSymbol icon="navigation_rounded" size={21} color="currentColor" />}
          onPressed={() => {
            void openDriverNavigation(store, TARGET, shown);
          }}
        />
        <DriverPrimaryButton
          label="Aviso"
          tone="secondary"
          compact
          onPressed={() => {
            showDriverSnack(snack, 'No se pudo completar la acción.', {
              action: { label: 'Reintentar', onPressed: () => undefined },
            });
          }}
        />
      </div>
      <output className={styles.out} data-testid="answer">
        {`Respuesta: ${answer}`}
      </output>
    </Card>
  );
}

function DriverKitPage() {
  return (
    <DriverRoot brightness={brightness} className={styles.page}>
      <header className={styles.head}>
        <h1 className={styles.title}>Kit del conductor</h1>
        <p className={styles.lead}>Todo lo que comparten las hojas del conductor</p>
      </header>
      <main className={styles.grid}>
        <Buttons />
        <MapLayer />
        <JobSheet />
        <CodePad />
        <Done />
        <Sheets />
        <Loading />
      </main>
      <DriverSnackHost />
    </DriverRoot>
  );
}

const store = createAppStore();
store.set(
  secureStorageProvider,
  new FakeSecureStorage(driverToken === null ? {} : { [DRIVER_TOKEN_KEY]: driverToken }),
);
await Bootstrap.runCritical(store);
mount(store, <DriverKitPage />);
