/*
 * Supplies the privacy policy as a list of heading and body pairs and renders it as the fallback
 * content of a LegalPage. privacySections fills the operator's name, mail and web address into the
 * text, and PrivacyPolicyScreen turns each pair into a section between the update line and the
 * footer. LegalPage then decides whether this content or the server's blocks appear. Keeping the
 * pairs in a function apart from the component lets the numbering be tested without rendering.
 */
import { contactEmail, operatorLegalName, productWebAddress } from '../../../core/config/web_address.ts';
import { Footer, LegalPage, UpdateLine, legalStyles, _Section } from './legal_page.tsx';

/** The built-in policy, in Spanish only: it is the binding wording until the server sends its own. */
export function privacySections(): readonly (readonly [string, string])[] {
  // The three values are read on each call and not once at module load, so a render picks up
  // whatever the config functions return at that time. The name appears in section 1 only.
  const name = operatorLegalName();
  // Used in sections 1 and 7, the general contact and the requests about one's rights, so both
  // name the same mailbox.
  const mail = contactEmail();
  // Inserted as the full address in sections 1 and 7, whereas the legal notice cuts its copy down
  // to the host with hostOf.
  const web = productWebAddress();
  // Order and numbering are part of the data. The part of a heading before its first dot must run
  // from 1 to 13 without a gap, which the test checks, and section 6 points to section 13 by
  // number, so inserting or moving a section means changing that reference too. Headings also
  // serve as React keys and must stay distinct. Each body is one string that ends up in a single
  // paragraph, so its \n breaks and bullets show as separate lines only if the body style
  // preserves line breaks. Sections 1 and 7 are template literals because they carry inserted
  // values.
  return [
    [
      '1. Quién somos',
      `${name} opera la plataforma Quenzari: la app de clientes, la app Zelquo para socios y el sitio web ${web}.\n\nTratamos tus datos conforme a la Ley 172-13 de Protección de Datos Personales de la República Dominicana y, para usuarios en la Unión Europea, conforme al RGPD.\n\nPara cualquier asunto sobre tus datos escríbenos a ${mail}.`,
    ],
    [
      '2. Qué datos recolectamos',
      '• Datos de cuenta: nombres, correo, teléfono, fecha de nacimiento, ciudad y dirección, foto opcional, país e idioma. La contraseña solo como hash bcrypt. Si entras con Google o Apple: identificador, nombre y correo.\n• Pedidos, reservas y viajes: negocio, productos, dirección de entrega con teléfono y notas, punto en el mapa, forma de pago (hoy pago contra entrega), una receta subida y el código de entrega.\n• Mensajes, reseñas, anuncios del marketplace y publicaciones de la comunidad.\n• Saldo interno con referidos, sellos y premios de juegos.\n• Ubicación solo mientras una función la necesita y tras el permiso del sistema.\n• Fotos solo las que eliges de la galería; la app de clientes no usa la cámara.\n• El identificador del dispositivo para notificaciones.\n• Registros de inicio de sesión con un hash con clave de la dirección IP, nunca la dirección misma.',
    ],
    [
      '3. Para qué usamos los datos',
      '• Prestar el servicio y gestionar tu cuenta.\n• Seguridad y prevención de abusos.\n• Mensajes sobre tus pedidos. Los correos de ofertas y novedades se desactivan en Ajustes; los correos de cuenta siempre llegan.\n• Cumplir obligaciones legales y mantener la plataforma.\n\nNo vendemos tus datos ni los usamos para publicidad de otras empresas.',
    ],
    [
      '4. Con quién compartimos y qué proveedores usamos',
      '• Negocios, socios y conductores reciben solo lo que un pedido, reserva o viaje necesita.\n• Proveedores:\n  – Render (Estados Unidos): servidor, base de datos y sitio web.\n  – Google: mensajes push, mapas en Android, inicio con Google y respuestas del asistente web (incluidos Google Maps y la API de Gemini).\n  – Apple: inicio con Apple y Apple Maps en iPhone.\n  – Anthropic: interpretación del texto de la búsqueda inteligente.\n  – Resend (región Unión Europea): correos de cuenta y pedidos.\n  – Un servicio de registro de errores, sin datos personales por defecto.\n  – Esri ArcGIS: imágenes de mapa.\n  – OpenStreetMap: rutas, solo con coordenadas de inicio y fin.\n• Pagos: contra entrega; no guardamos datos de tarjetas y por ahora no hay transferencias.\n• Autoridades: solo con una orden formal.\n• No usamos kits de publicidad ni de analítica de terceros, ni vendemos a corredores de datos.',
    ],
    [
      '5. Base legal del tratamiento',
      '• Contrato: para prestarte el servicio.\n• Consentimiento: ubicación, notificaciones, fotos subidas y correos de ofertas; puedes retirarlo cuando quieras.\n• Interés legítimo: seguridad, prevención de fraude y abuso, operación técnica.\n• Obligación legal: registros fiscales y contables, solicitudes de autoridades.',
    ],
    [
      '6. Cuánto tiempo guardamos los datos',
      '• La cuenta, mientras esté activa; al eliminarla queda anonimizada como «Cuenta eliminada».\n• Pedidos, viajes, reservas, reseñas y chats se conservan sin cambios el tiempo que exigen las normas fiscales y contables.\n• El historial del saldo se conserva anonimizado.\n• Registros de inicio de sesión: 13 meses. Registro de correos enviados: 90 días.\n• Los identificadores de notificación se borran al cerrar sesión o eliminar la cuenta.\n• La posición en vivo de un conductor solo está en la memoria del servidor; se guarda solo la última conocida, que al eliminar la cuenta se reemplaza por el centro del país.\n• Documentos de verificación de socios: ver la sección 13.',
    ],
    [
      '7. Tus derechos',
      `• Acceso y copia de tus datos.\n• Rectificación, también editando tu perfil.\n• Eliminación: en la app en Perfil → Ajustes y legal → Eliminar mi cuenta, o por correo; en ${web} explicamos el proceso.\n• Oposición y limitación del tratamiento.\n• Portabilidad.\n• Retirar tu consentimiento.\n\nEscríbenos a ${mail} desde el correo de tu cuenta; respondemos en un plazo de 15 días hábiles. También puedes acudir a la autoridad de protección de datos.`,
    ],
    [
      '8. Seguridad',
      '• Contraseñas guardadas con bcrypt.\n• Los tokens de sesión caducan solos (los de clientes a los 7 días).\n• Conexión cifrada con TLS a nuestros servidores.\n• El token de sesión se guarda en el almacenamiento seguro del dispositivo (Keychain en iPhone, almacén de claves cifrado en Android).\n• Nunca te pediremos tu contraseña por teléfono ni por mensaje.',
    ],
    [
      '9. Transferencia internacional de datos',
      'Operamos desde la República Dominicana con proveedores en Estados Unidos y en la Unión Europea, por lo que tus datos pueden circular entre ellos, siempre solo para prestarte el servicio.',
    ],
    [
      '10. Menores de edad',
      'El servicio no está dirigido a menores de 18 años. Si un menor crea una cuenta, la eliminamos junto con sus datos.',
    ],
    [
      '11. Cookies y tecnologías web',
      'El sitio web usa solo cookies propias esenciales y almacenamiento local. Nuestra propia medición de visitas guarda un identificador aleatorio del navegador y, de forma aproximada, país, idioma, dispositivo, navegador, sistema, página de origen y una huella cifrada de la dirección IP. No usamos cookies publicitarias ni herramientas de analítica de terceros.',
    ],
    [
      '12. Cambios a esta política',
      'Anunciaremos cualquier cambio por correo y en la app al menos 30 días antes de que entre en vigor.',
    ],
    [
      '13. Zelquo y repartidores',
      '• Negocios: nombre del negocio y del contacto, dirección, teléfono, RNC y razón social, documentos de identidad y de verificación, fotos de la tienda y de los productos, datos bancarios (cuenta o IBAN) para los pagos y los chats con clientes, que se conservan para soporte y disputas.\n• Repartidores y conductores: nombre, teléfono, correo, vehículo (modelo, placa, color, año) y documentos de verificación (cédula, licencia de conducir). Ubicación precisa solo mientras estás en línea, y en segundo plano solo durante una entrega o viaje aceptado en curso.\n• La cámara solo para leer el código QR de abordaje del pasajero; las imágenes no se guardan.\n• Registros de inicio de sesión con dirección IP y dispositivo para la lista de sesiones recientes.\n• Eliminación de la cuenta en Ajustes → «Eliminar mi cuenta». Se conservan donde la ley lo exige el historial de pedidos, ventas y pagos (sin datos de contacto), el RNC y los documentos, y el registro de seguridad. Retira antes cualquier saldo pendiente.',
    ],
  ];
}

/** The privacy policy: the server's text, else the built-in sections. */
export function PrivacyPolicyScreen() {
  // The built-in content is created on every render, even when server blocks end up on the page,
  // because LegalPage receives it as a finished prop and chooses afterwards. With server blocks
  // the update line and the footer disappear along with the sections, since all three sit inside
  // builtIn. The title takes a different path from the rest: LegalPage passes it through tr, while
  // headings, bodies and footer go out exactly as written here. selectable is left out, so its
  // default of false applies to server blocks and built-in sections alike, unlike on the legal
  // notice.
  return (
    <LegalPage
      screen="PrivacyPolicyScreen"
      slot="docs.privacy"
      title="Política de privacidad"
      builtIn={
        <>
          <UpdateLine />
          <div className={legalStyles.sections}>
            {privacySections().map(([heading, body]) => (
              <_Section key={heading} heading={heading} body={body} />
            ))}
          </div>
          <Footer>Hecho en RD con respeto por tu privacidad.</Footer>
        </>
      }
    />
  );
}
