/** How the stand-in assistants read a question: words without accents, and a crude Spanish stem. */

export interface Palabra {
  /** As written: what a reply quotes. */
  tal: string;
  /** Lower case without accents: what day words and keywords are compared with. */
  llana: string;
  /** Without plural and final vowel: "autos" and "auto", "roja" and "rojo" meet here. */
  raiz: string;
}

export function sinAcentos(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function raiz(llana: string): string {
  let r = llana;
  if (r.length > 4 && /[nrldsj]es$/.test(r)) r = r.slice(0, -2);
  else if (r.length > 3 && r.endsWith('s')) r = r.slice(0, -1);
  if (r.length > 3 && /[aoe]$/.test(r)) r = r.slice(0, -1);
  return r;
}

export function palabras(texto: string): Palabra[] {
  return texto
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .map((tal) => {
      const llana = sinAcentos(tal);
      return { tal, llana, raiz: raiz(llana) };
    });
}

/** The stems of a text, for matching against a question's. */
export function raices(texto: string): Set<string> {
  return new Set(palabras(texto).map((p) => p.raiz));
}

/** Words that carry no subject of their own in a question about events (compared without accents). */
export const VACIAS = new Set(
  `a al algo alguien algun alguna algunas alguno algunos alli aqui asi cual cuales cuando cuanto cuanta cuantos cuantas
  como con contra cosa cosas de del desde donde dime e el ella ellos en entre era eran es esa ese eso esas esos esta
  estaba estaban estan este esto estas estos fue fueron ha habia hay han hasta hubo la las le les lo los me mi mis muy
  mas mucho muchos nada ni no nos o ocurrio otra otro otros otras para paso pasado pasaron por porque puedes podrias
  que quien quienes se sea ser si sin sobre solo son su sus tal tambien te tiene tienen todo todos todas tu tus u un
  una unas uno unos vi viste vieron vio ver y ya yo favor quiero saber muestra muestrame mostrar busca buscar dame
  decir dice hola buenas buenos dias gracias ok oye evento eventos registro registrado registrados registrada
  zona zonas sector hora horas rato ultimo ultima ultimos ultimas pasada pasado noche tarde manana madrugada dia
  hace pasa ocurre sucede sucedio ocurrido habido visto comunidad condominio`.split(/\s+/),
);

export const SALUDOS = new Set(['hola', 'buenas', 'buenos', 'gracias', 'ok', 'oye', 'dias', 'tardes', 'noches']);
