/*
 * Supplies the Spanish terms and conditions and puts them on screen inside the shared legal page.
 * A builder returns the sections as heading and body pairs, filling in the operator's legal name
 * and contact address from the configuration. The screen turns each pair into one section, framed
 * by the update line above and the operator's name below, and passes the result to the page as the
 * fallback for the `docs.terms` slot. Nothing here holds state: each render builds the list again
 * from what the configuration returns at that moment.
 */
import { contactEmail, operatorLegalName } from '../../../core/config/web_address.ts';
import { Footer, LegalPage, UpdateLine, legalStyles, _Section } from './legal_page.tsx';

/**
 * The built-in terms, in Spanish only. The numbering goes from 12 to 14: the published terms carry
 * that gap, and other documents refer to the sections by number.
 */
export function termsSections(): readonly (readonly [string, string])[] {
  // Read inside the function, not when the module loads, so each call uses the current setting.
  // Section 9 opens with this value as the subject of a singular verb («actúa»), so it has to be a
  // name that can start a Spanish sentence. The screen's footer reads the same setting, which
  // keeps the two in agreement.
  const name = operatorLegalName();
  // Set into section 11 as plain text with a full stop right after it. The body is a string, not
  // markup, so the address can't carry a link of its own.
  const mail = contactEmail();
  // The order here is the order on screen. Headings double as React keys, so no two may be equal.
  // The number is part of the heading text and isn't computed: index 11 holds «12.» but index 12
  // holds «14.», so finding a section by its number minus one stops working after 12. Bullets and
  // line breaks are written into the bodies by hand, so a new list item needs both.
  return [
    [
      '1. Aceptación',
      'Al crear una cuenta, instalar la app o hacer un pedido aceptas estos términos. Si no estás de acuerdo, no uses la plataforma.',
    ],
    [
      '2. Quiénes pueden usar Quenzari',
      '• Debes ser mayor de 18 años.\n• Las entregas y reservas se ofrecen en los países donde operamos.\n• Una cuenta por persona; las cuentas duplicadas pueden suspenderse.',
    ],
    [
      '3. Pedidos, precios y pagos',
      '• Los precios incluyen ITBIS (18 %) salvo que se indique lo contrario.\n• Hoy el pago es contra entrega; las transferencias bancarias y las tarjetas no están disponibles.\n• Si el negocio o Quenzari cancela o no puede atender tu pedido, te devolvemos lo pagado.\n• Las condiciones de cancelación dependen del tipo de servicio y se muestran antes de confirmar (Ajustes → Cancelaciones).\n• Nunca se cobra una cancelación que no se haya mostrado antes de reservar.',
    ],
    [
      '4. Comprobante fiscal (NCF)',
      'Los precios incluyen ITBIS. El comprobante fiscal se solicita al negocio que vende, que es quien lo emite.',
    ],
    [
      '5. Tus obligaciones',
      '• Datos de cuenta verdaderos.\n• Trato respetuoso a repartidores, conductores y socios.\n• Nada de uso ilegal ni reventa no autorizada a precios inflados.\n• Reportar pedidos incompletos o defectuosos dentro de las 24 horas.',
    ],
    [
      '6. Programa de referidos',
      'Cuando un amigo se registra con tu código y recibe su primera entrega, ambos reciben el crédito de referido que muestra la app (RD$ 100 en la República Dominicana). Las cuentas falsas, la autorreferencia y los patrones de fraude se sancionan y su crédito se anula.',
    ],
    [
      '7. Wallet Quenzari',
      'El crédito de la app solo sirve para pagar dentro de la app, no se puede cobrar en efectivo, no vence mientras la cuenta esté activa y no genera intereses. Los retiros a banco llegarán cuando la integración bancaria oficial esté activa.',
    ],
    [
      '8. Garantías al consumidor',
      'Conforme a la Ley 358-05 y las normas de Pro Consumidor:\n• Garantía legal mínima de 6 meses en bienes duraderos.\n• Derecho de retracto de 7 días en compras en línea.\n• Reparación, cambio o devolución de productos defectuosos, a elección del cliente.',
    ],
    [
      '9. Limitación de responsabilidad',
      `${name} actúa como intermediario: no responde por la calidad de las artesanías del marketplace, por el clima que afecte una aventura ni por las decisiones propias de los socios. Sí responde por las fallas de la propia plataforma: cobros equivocados, pérdida de datos o errores del software.`,
    ],
    [
      '10. Suspensión y terminación',
      'Podemos suspender una cuenta sin aviso por fraude, abuso, incumplimiento o una orden de autoridad. Puedes cerrar tu cuenta cuando quieras; tus datos se eliminan como indica la política de privacidad.',
    ],
    [
      '11. Resolución de conflictos',
      `Primero escríbenos a ${mail}. Si no llegamos a un acuerdo, rige la jurisdicción dominicana, ante los tribunales del Distrito Nacional.`,
    ],
    [
      '12. Términos para Zelquo (negocios y conductores)',
      '• Negocios (restaurante, colmado, tienda, profesional, inmobiliaria, tour, evento, alquiler): una comisión por pedido entregado según la categoría, detallada en «Modelo de tarifas» en la app y mostrada al registrarte; sin cargos ocultos.\n• Conductores y repartidores: ninguna comisión por viaje, sino una cuota mensual de como máximo el 5 % de las ganancias de ese mes, cobrada a fin de mes y nunca por adelantado; nada en un mes sin viajes; el primer mes es gratis.\n• Las ventas se acreditan a la wallet, descontada la comisión, al completarse el pedido; los retiros siguen el calendario de pagos.\n• Los socios son independientes, no empleados según el Código de Trabajo dominicano, y responden por sus propias licencias, permisos sanitarios, calidad e impuestos (RNC, ITBIS).',
    ],
    [
      '14. Validez del contrato electrónico',
      'Conforme a la Ley 126-02 de Comercio Electrónico, Documentos y Firmas Digitales, la aceptación electrónica de estos términos es legalmente válida.',
    ],
    [
      '15. Caso fortuito y fuerza mayor',
      'No respondemos por retrasos o fallas causados por hechos fuera de un control razonable: huracanes, inundaciones, apagones, caídas de internet o de telecomunicaciones, disturbios o actos de autoridad.',
    ],
    [
      '16. Cambios',
      'Anunciaremos los cambios con 30 días de anticipación por correo y en la app. Seguir usando la plataforma significa aceptarlos.',
    ],
  ];
}

/** The terms and conditions: the server's text, else the built-in sections. */
export function TermsOfServiceScreen() {
  // The built-in element is an ordinary prop, so `termsSections()` runs on each render of this
  // screen, even when the page ends up showing the server's text. It must therefore stay cheap and
  // must not throw, or the server's version would be lost with it.
  return (
    <LegalPage
      screen="TermsOfServiceScreen"
      slot="docs.terms"
      title="Términos y condiciones"
      builtIn={
        <>
          <UpdateLine />
          <div className={legalStyles.sections}>
            {termsSections().map(([heading, body]) => (
              <_Section key={heading} heading={heading} body={body} />
            ))}
          </div>
          <Footer>{operatorLegalName()}</Footer>
        </>
      }
    />
  );
}
