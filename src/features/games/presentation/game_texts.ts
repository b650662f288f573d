/**
 * Every text the built-in game pages show, in Spanish as the pages write them. A page looks each up
 * in the table the app hands it (`Quenzari.t`) and fills its values ("{n}") itself.
 */
export const GAME_TEXTS = [
  'Cerrar',
  'Nivel {n}',
  'Niveles',
  'Volver',
  'Boletos',
  'Mis boletos',
  'Invitar',
  'Siguiente nivel',
  'Jugar de nuevo',
  'Reintentar',
  'Guardando tu partida…',
  'Inicia sesión para ganar boletos.',
  'Iniciar sesión',
  '+1 boleto para el sorteo',
  '+{n} boletos para el sorteo',
  'Hoy ya ganaste tus boletos.',
  // Pomeraq
  '1 toque',
  '{n} toques',
  'Pedido: {n} frutas más',
  'Toca grupos de 2 o más frutas iguales.',
  'Fruta {n}',
  'Pista',
  'Reiniciar',
  '¡Pedido listo!',
  'Superaste el nivel {n}.',
  'Se acabaron los toques',
  'Te faltaron {n} frutas.',
  // Vintrago!
  'Quiere:',
  'Toca lo que pide el cliente',
  'Vaciar',
  'Servir',
  'Coco',
  'Frío frío',
  'Hot dog',
  'Jugo',
  'Tostones',
  'Helado',
  '¡Gracias, mi pana!',
  'Se fue sin comprar',
  'Ese no era el pedido',
  '¡Carrito cerrado!',
  'Atendiste a {n} clientes en el nivel {level}.',
  'El carrito cerró',
  'Perdiste 3 clientes. ¡Inténtalo otra vez!',
] as const;

/** The game pages' texts in the person's language, by their Spanish text. */
export function gameTextTable(tr: (text: string) => string): Record<string, string> {
  return Object.fromEntries(GAME_TEXTS.map((text) => [text, tr(text)]));
}
