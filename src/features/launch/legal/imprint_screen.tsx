import { contactEmail, contactPhone, productWebAddress } from '../../../core/config/web_address.ts';
import { useDynamicTr } from '../../../core/i18n/localizations_scope.tsx';
import { LegalPage, _Section } from './legal_page.tsx';

/** The host name of the public web address ("quenzari.com" from "https://quenzari.com/x"). */
export function hostOf(address: string): string {
  try {
    return new URL(address.includes('://') ? address : `https://${address}`).hostname;
  } catch {
    return address;
  }
}

/** The legal notice: who runs the platform and how to reach them; its texts can be copied. */
export function ImprintScreen() {
  const tr = useDynamicTr();
  return (
    <LegalPage
      screen="ImprintScreen"
      slot="docs.imprint"
      title="Aviso legal"
      selectable
      builtIn={
        <div style={{ marginTop: 24 }}>
          <_Section
            heading={tr('Operador de la plataforma')}
            body={`Quenzari · ${hostOf(productWebAddress())}`}
            selectable
          />
          <_Section
            heading={tr('Contacto')}
            body={`${contactEmail()}\nWhatsApp ${contactPhone()}`}
            selectable
          />
          <_Section
            heading={tr('Responsable del contenido')}
            body={tr(
              'Quenzari publica los datos de los negocios tal como ellos los registran; cada negocio responde por su propia oferta.',
            )}
            selectable
          />
        </div>
      }
    />
  );
}
