// Texto fijo de los Términos y Condiciones v2.4. Cambiar una palabra aquí exige subir la versión,
// porque la aceptación registrada se refiere a este texto exacto.

export type BloqueTerminos = { tipo: 'parrafo' | 'vineta'; texto: string };
/**
 * One numbered section. The number is part of titulo, not a separate field, so nothing computes or
 * checks it. bloques is a flat list in reading order: a run of bullets is just neighbouring
 * 'vineta' entries, with no wrapper marking where a list begins or ends. A renderer that needs
 * list edges has to compare each block with the one before or after it. The type has no id either,
 * so a block can be identified by its position within the section, which is stable as long as the
 * texts are not reordered at run time.
 */
export type SeccionTerminos = { titulo: string; bloques: BloqueTerminos[] };

/**
 * Builds a paragraph block without altering the text. The declared return type matters: without
 * it, tipo would be inferred as string and the sections below would no longer satisfy
 * BloqueTerminos. It must also stay above SECCIONES_TERMINOS, because that array calls it while
 * the module loads, and a const used before its declaration throws a ReferenceError.
 */
const parrafo = (texto: string): BloqueTerminos => ({ tipo: 'parrafo', texto });
/**
 * Same as parrafo, for a list item. The strings passed in carry no dash or dot of their own, so
 * the bullet has to be drawn by whoever renders the block, based on tipo; writing one into the
 * text would show it twice wherever the renderer already adds it. Like parrafo, it runs during
 * module load and has to be declared before the array that uses it.
 */
const vineta = (texto: string): BloqueTerminos => ({ tipo: 'vineta', texto });

/**
 * Stands apart from the sections because it has no title or number, and it is a plain string, not
 * a block, so it is rendered separately. It introduces the defined terms "el Proveedor", "el
 * Usuario" and "el Cliente", on which the sections rely; "el Servicio" is defined later, in
 * section 1. Renaming a term here means replacing it throughout the sections too, or they would
 * refer to a party that is never defined. It also ties acceptance to pressing the acceptance
 * button, so the screen that shows this text needs such a button for the sentence to hold.
 */
export const INTRO_TERMINOS =
  'Los presentes Términos y Condiciones regulan el acceso y uso de NAVIRO, plataforma de seguridad comunitaria desarrollada y operada por Lumivar (en adelante, "el Proveedor"), por parte de los residentes, guardias, operadores, administradores y demás personas (cada una, "el Usuario") autorizadas por la comunidad, condominio, edificio o empresa que contrata el servicio (en adelante, "el Cliente"). Al presionar el botón de aceptación, el Usuario declara haber leído, entendido y aceptado íntegramente estos Términos, que constituyen un acuerdo vinculante. Si no está de acuerdo con ellos, debe abstenerse de usar la aplicación.';

/**
 * Array order is reading order, and each title's number equals its index plus one: index 20 holds
 * "21.". The text cites sections by number, typed by hand: section 1 points to 21, section 2 to 3,
 * 4 and 18, section 13 to 8, and section 14 to 7, 12 and 22. Inserting one after section 7, for
 * example, would turn the old 8 into 9, so later titles need renumbering and the citation in
 * section 13 must become 9. Sections 9, 12 and 22 address staff, which their opening sentences
 * state, as the data has no field for roles.
 */
export const SECCIONES_TERMINOS: SeccionTerminos[] = [
  {
    titulo: '1. DESCRIPCIÓN DEL SERVICIO',
    bloques: [
      parrafo(
        'NAVIRO (en adelante, "el Servicio") es una plataforma tecnológica de seguridad comunitaria para condominios, edificios residenciales y empresas. Se compone de una aplicación móvil, un servidor central administrado por el Proveedor y, según el plan contratado, módulos de sirena WiFi, integración con cámaras, análisis de imágenes mediante inteligencia artificial y un nodo local instalado en la red de la comunidad. Sus funciones principales son:',
      ),
      vineta(
        'Activación de alarmas por zona y alertas SOS que se notifican a los vecinos y al personal de la comunidad.',
      ),
      vineta(
        'Registro de asistencia del personal de seguridad mediante selfie y reporte de incidentes con evidencia fotográfica o de video.',
      ),
      vineta('Análisis automatizado de imágenes de cámaras y activación de sirenas, cuando el plan lo incluya.'),
      parrafo(
        'El alcance del Servicio queda determinado exclusivamente por el plan contratado por el Cliente. Las funciones que no formen parte de ese plan no están disponibles ni comprometidas, aunque se describan en estos Términos. El monitoreo por personas no está incluido en ningún plan de la plataforma y se contrata por separado, conforme a la sección 21.',
      ),
      parrafo(
        'NAVIRO es una herramienta de apoyo y no reemplaza a los servicios públicos de emergencia. Ante una emergencia real, el Usuario debe comunicarse en primer lugar con:',
      ),
      vineta('Carabineros de Chile: 133.'),
      vineta('Bomberos: 132.'),
      vineta('SAMU, emergencias médicas: 131.'),
      vineta('Policía de Investigaciones (PDI): 134.'),
    ],
  },
  {
    titulo: '2. LIMITACIÓN DE RESPONSABILIDAD',
    bloques: [
      parrafo(
        'NAVIRO es un sistema de apoyo a la seguridad y no constituye un seguro, una garantía de resultado ni una obligación de evitar delitos, accidentes o siniestros. El Proveedor no garantiza que su uso impida robos, intrusiones, agresiones, incendios u otros daños a personas o bienes.',
      ),
      parrafo('En la máxima medida permitida por la legislación chilena, el Proveedor no será responsable por:'),
      vineta(
        'Daños indirectos, lucro cesante, pérdida de oportunidad o daño moral derivados del uso o de la imposibilidad de uso del Servicio.',
      ),
      vineta('Hechos de terceros, incluidos los delitos cometidos en las dependencias del Cliente.'),
      vineta(
        'Fallas atribuibles a redes y servicios de otros proveedores, al suministro eléctrico, a los equipos del Cliente o a la actuación de personas, según se describe en las secciones 3, 4 y 18.',
      ),
      vineta('Hechos constitutivos de caso fortuito o fuerza mayor.'),
      parrafo(
        'En todo caso, la responsabilidad total del Proveedor por cualquier concepto relacionado con el Servicio tendrá como límite máximo el monto efectivamente pagado por el Cliente por el Servicio durante los tres (3) meses anteriores al hecho que origina el reclamo.',
      ),
      parrafo(
        'Esta limitación no se aplica a los daños causados por dolo o culpa grave del Proveedor, ni afecta los derechos irrenunciables que la Ley N° 19.496 sobre Protección de los Derechos de los Consumidores reconoce a quien tenga la calidad de consumidor.',
      ),
    ],
  },
  {
    titulo: '3. FALLAS DE RED Y SERVICIOS DE TERCEROS',
    bloques: [
      parrafo('El funcionamiento de NAVIRO depende de servicios que el Proveedor no presta ni controla, entre ellos:'),
      vineta('Las redes de telefonía móvil y de datos de los operadores de telecomunicaciones.'),
      vineta('Los servicios de internet del Cliente y de los Usuarios, incluida la red WiFi de la comunidad.'),
      vineta('Los servicios de notificaciones push de Google y Firebase, y los de los fabricantes de los teléfonos.'),
      parrafo(
        'Las notificaciones y alertas se envían en cuanto el sistema las procesa, pero su entrega en tiempo real no está garantizada. Pueden llegar con retraso o no llegar cuando el teléfono está sin cobertura, apagado, en modo de ahorro de batería o de no molestar, con las notificaciones desactivadas, o cuando el servicio de un tercero presenta interrupciones.',
      ),
      parrafo(
        'El Proveedor no responde por interrupciones, demoras o pérdidas de información causadas por dichos servicios. Cuando el plan incluye el nodo local, la aplicación intenta comunicarse primero con él dentro de la red de la comunidad, lo que reduce, pero no elimina, la dependencia de internet.',
      ),
    ],
  },
  {
    titulo: '4. CORTES DE ENERGÍA Y HARDWARE',
    bloques: [
      parrafo(
        'Los módulos de sirena WiFi, las cámaras, el nodo local, los routers y demás equipos instalados en las dependencias del Cliente requieren suministro eléctrico y conexión de red para operar. Ante un corte de energía, una caída de la red local o un desperfecto, estos equipos pueden dejar de recibir órdenes, de activar la sirena o de enviar imágenes.',
      ),
      parrafo(
        'Salvo que el plan contratado lo establezca expresamente, el Servicio no incluye sistemas de respaldo de energía, como UPS, baterías o generadores. Su adquisición, instalación y mantención corresponden al Cliente, al igual que la reposición de equipos dañados por sobretensiones, vandalismo o desgaste.',
      ),
      parrafo(
        'El teléfono del Usuario también forma parte del sistema: una batería agotada, una pantalla dañada o un equipo sin espacio o sin actualizar pueden impedir recibir o emitir alertas. Mantener el teléfono cargado y en buen estado es responsabilidad del Usuario.',
      ),
    ],
  },
  {
    titulo: '5. FUNCIÓN SOS Y SUS LÍMITES CRÍTICOS',
    bloques: [
      parrafo(
        'La función SOS permite al Usuario emitir una alerta a los vecinos, guardias y administradores de su comunidad. Es un aviso comunitario: no genera una llamada a Carabineros, Bomberos, SAMU ni PDI, ni transmite la alerta a ningún organismo público, salvo que el Cliente haya contratado un servicio adicional que lo contemple expresamente.',
      ),
      parrafo('El Usuario reconoce los siguientes límites:'),
      vineta(
        'El SOS requiere un teléfono con batería, la aplicación instalada con una sesión iniciada y conexión a datos móviles, a WiFi o, cuando exista, al nodo local.',
      ),
      vineta(
        'La alerta llega solo a los Usuarios de la comunidad que tengan la aplicación instalada, una sesión activa y las notificaciones habilitadas.',
      ),
      vineta('No hay garantía de que algún receptor vea la alerta a tiempo, esté disponible o pueda acudir.'),
      vineta(
        'Un SOS enviado no sustituye la llamada al 133, 132, 131 o 134, que el Usuario debe realizar siempre que la situación lo permita.',
      ),
      parrafo(
        'El uso indebido del SOS, como activaciones falsas, bromas o pruebas no coordinadas con la administración, puede dar lugar a la suspensión de la cuenta.',
      ),
    ],
  },
  {
    titulo: '6. ANÁLISIS DE IMÁGENES CON INTELIGENCIA ARTIFICIAL Y CÁMARAS',
    bloques: [
      parrafo(
        'En los planes que lo incluyen, NAVIRO recibe imágenes de las cámaras del Cliente y las analiza mediante modelos de inteligencia artificial para detectar personas, vehículos u otras situaciones de posible riesgo y generar alertas con una descripción automática.',
      ),
      parrafo(
        'Estos análisis son probabilísticos y pueden equivocarse. El sistema puede generar falsas alarmas o no detectar un hecho real, en especial con poca luz, lluvia, niebla, contraluz, lentes sucios o desenfocados, obstrucciones o ángulos inadecuados. Sus descripciones son orientativas y una persona debe verificarlas antes de decidir, en especial si la decisión afecta a alguien.',
      ),
      parrafo(
        'El análisis solo opera sobre las imágenes que efectivamente llegan al servidor. El Proveedor no fabrica las cámaras ni responde por su funcionamiento, su configuración de red o la calidad de la imagen que entregan.',
      ),
    ],
  },
  {
    titulo: '7. RESPONSABILIDADES DEL USUARIO',
    bloques: [
      parrafo('El Usuario, y el Cliente respecto de las instalaciones a su cargo, se obligan a:'),
      vineta(
        'Obtener, cuando la ley lo exija, el consentimiento de las personas cuyas imágenes sean captadas, e informar a residentes, trabajadores y visitas sobre la existencia de cámaras.',
      ),
      vineta('Instalar señalética visible que advierta de la videovigilancia en los accesos y en las zonas cubiertas.'),
      vineta(
        'No instalar ni orientar cámaras hacia el interior de viviendas, baños, camarines u otros espacios privados, ni hacia propiedades vecinas, conforme a la Ley N° 19.628, al artículo 161-A del Código Penal y a las demás normas que protegen la vida privada.',
      ),
      vineta(
        'Mantener en secreto su contraseña y demás credenciales, no compartir su cuenta y avisar de inmediato al administrador o al Proveedor si sospecha un acceso no autorizado.',
      ),
      vineta(
        'Usar el Servicio solo con fines legítimos de seguridad, sin difundir imágenes, datos ni alertas de terceros fuera de los canales del sistema.',
      ),
      parrafo(
        'Toda acción realizada con las credenciales del Usuario se entenderá efectuada por él, salvo que acredite haber informado oportunamente su pérdida o uso indebido.',
      ),
    ],
  },
  {
    titulo: '8. PROTECCIÓN DE DATOS PERSONALES',
    bloques: [
      parrafo(
        'El Proveedor trata los datos personales conforme a la Ley N° 19.628 sobre Protección de la Vida Privada y a la Ley N° 21.719, que la modifica y regula la protección y el tratamiento de los datos personales, de acuerdo con sus disposiciones y plazos de entrada en vigencia.',
      ),
      parrafo(
        'Se tratan, entre otros, el nombre, el RUT, el correo electrónico, el teléfono, la unidad o domicilio dentro de la comunidad, el rol en el sistema, los registros de alertas y de actividad, las imágenes de cámaras, las fotografías y videos de incidentes y, respecto del personal, las fotografías faciales de marcación de turno. Se usan solo para prestar el Servicio, cumplir obligaciones legales y atender requerimientos de autoridades competentes. No se venden ni se ceden a terceros con fines comerciales.',
      ),
      parrafo('El titular de los datos puede ejercer en cualquier momento sus derechos de:'),
      vineta('Acceso: conocer qué datos suyos se tratan, con qué finalidad y a quién se han comunicado.'),
      vineta('Rectificación: corregir datos inexactos, incompletos o desactualizados.'),
      vineta(
        'Cancelación o supresión: pedir la eliminación de datos cuyo tratamiento carezca de fundamento legal o ya no sea necesario.',
      ),
      vineta('Oposición: oponerse a determinados tratamientos, en los casos que la ley permite.'),
      parrafo(
        'Las solicitudes se presentan ante el administrador de la comunidad o directamente ante el Proveedor, por los canales de contacto informados en la aplicación, y se responden dentro de los plazos legales. Los datos se protegen con medidas de seguridad razonables y se conservan mientras dure el Servicio y por el plazo adicional que exijan la ley o la defensa de derechos.',
      ),
    ],
  },
  {
    titulo: '9. CONSENTIMIENTO PARA EL TRATAMIENTO DE DATOS BIOMÉTRICOS FACIALES',
    bloques: [
      parrafo(
        'Esta sección se aplica a guardias, operadores y demás personal que registre su asistencia en NAVIRO. Al marcar el inicio de un turno, el trabajador se toma una selfie que el sistema compara con una fotografía de referencia registrada previamente, para verificar su identidad y la veracidad de la marcación.',
      ),
      parrafo(
        'La imagen facial y el resultado de la comparación son datos biométricos, que la ley califica como datos sensibles. Al aceptar estos Términos, el trabajador otorga su consentimiento expreso, libre e informado para que se traten en las siguientes condiciones:',
      ),
      vineta(
        'Finalidad única: verificar la identidad en el control de asistencia y prevenir suplantaciones. No se usarán para otros fines, como la vigilancia permanente o la evaluación del desempeño.',
      ),
      vineta(
        'Acceso restringido: solo acceden a ellos los administradores autorizados por el Cliente y, cuando sea indispensable para soporte técnico, el personal del Proveedor.',
      ),
      vineta(
        'Conservación limitada: se mantienen mientras dure la relación con el Cliente y por el plazo que exija la normativa laboral, y luego se eliminan.',
      ),
      vineta(
        'Revocación: el trabajador puede revocar su consentimiento en cualquier momento; en tal caso, el Cliente deberá ofrecerle un medio alternativo de registro de asistencia.',
      ),
      parrafo(
        'Cuando la comparación no valida la identidad, el sistema permite un reemplazo de emergencia: la persona en servicio declara su RUT y nombre completo y toma una nueva selfie, y la marcación queda pendiente de aprobación por un administrador. Declarar datos falsos en ese registro constituye una falta grave y, según el caso, puede ser constitutivo de delito.',
      ),
    ],
  },
  {
    titulo: '10. DISPONIBILIDAD DEL SERVICIO',
    bloques: [
      parrafo(
        'El Proveedor procura mantener NAVIRO disponible las 24 horas del día, todos los días del año, pero no garantiza un funcionamiento ininterrumpido ni libre de errores. El Servicio puede verse interrumpido por mantenciones programadas, actualizaciones, fallas técnicas, ataques informáticos o causas ajenas al Proveedor.',
      ),
      parrafo(
        'Las mantenciones programadas se informarán con anticipación razonable a través de la aplicación o del administrador de la comunidad, y se realizarán en lo posible en horarios de menor uso. Las urgentes podrán realizarse sin aviso previo.',
      ),
      parrafo(
        'Durante cualquier interrupción, la comunidad debe mantener sus procedimientos de seguridad habituales y recurrir a los números de emergencia. Los niveles de servicio específicos, si los hubiere, serán los que consten en el contrato del Cliente.',
      ),
    ],
  },
  {
    titulo: '11. MODIFICACIONES DE LOS TÉRMINOS Y DEL SERVICIO',
    bloques: [
      parrafo(
        'El Proveedor puede modificar estos Términos para adaptarlos a cambios legales, técnicos o del Servicio. La aplicación pedirá aceptar cada nueva versión antes de continuar su uso. Si el Usuario no la acepta, podrá dejar de usar el Servicio; los cambios no afectan los hechos ocurridos bajo la versión anterior.',
      ),
      parrafo(
        'El Servicio se ofrece en cuatro niveles, en orden creciente de funciones: Básico, Premium, Pro y Full. Las funciones, límites y precios de cada nivel son los que constan en la propuesta comercial o en el contrato del Cliente. Respecto de estos niveles:',
      ),
      vineta(
        'El cambio de nivel solicitado por el Cliente rige desde el período de facturación siguiente, salvo acuerdo distinto.',
      ),
      vineta(
        'Si el Proveedor retira una función esencial del plan contratado durante su vigencia, lo informará con al menos treinta (30) días de anticipación, y el Cliente podrá poner término al contrato sin costo o solicitar un ajuste proporcional del precio.',
      ),
    ],
  },
  {
    titulo: '12. ACUERDO DE CONFIDENCIALIDAD DEL PERSONAL',
    bloques: [
      parrafo(
        'Esta sección obliga a operadores, guardias, administradores y a toda persona que, por su función, acceda a información de la comunidad a través de NAVIRO. Su aceptación en la aplicación equivale a la firma de un acuerdo de confidencialidad y queda registrada con la fecha, la hora y la versión aceptada.',
      ),
      parrafo('Se considera información confidencial, entre otra:'),
      vineta('Los datos personales de residentes, trabajadores y visitas.'),
      vineta('Las imágenes de cámaras, fotografías, videos y reportes de incidentes.'),
      vineta(
        'Los horarios, rutinas, turnos, planos, la ubicación de cámaras, sirenas y equipos, y los protocolos de seguridad.',
      ),
      vineta('Las credenciales, claves de acceso y configuraciones de red y del nodo local.'),
      parrafo(
        'El personal se obliga a usar esa información solo para cumplir sus funciones, a no copiarla, fotografiarla, grabarla ni difundirla por redes sociales, servicios de mensajería u otros medios, y a no revelarla a terceros, salvo requerimiento de autoridad competente. Esta obligación subsiste después de terminada la relación laboral o de prestación de servicios y, respecto de los datos personales, sin límite de tiempo.',
      ),
      parrafo(
        'Su infracción puede constituir un incumplimiento grave de las obligaciones que impone el contrato de trabajo o de prestación de servicios, y dará lugar a la desactivación inmediata de la cuenta, sin perjuicio de las acciones civiles y penales que correspondan.',
      ),
    ],
  },
  {
    titulo: '13. PROPIEDAD INTELECTUAL DEL SISTEMA',
    bloques: [
      parrafo(
        'NAVIRO, incluidos su aplicación móvil, servidores, nodo local, firmware de los módulos de sirena, código fuente y objeto, bases de datos, modelos y configuraciones de análisis de imágenes, diseño, interfaces, marcas, logotipos y documentación, es de propiedad exclusiva del Proveedor o de sus licenciantes, y está protegido por la Ley N° 17.336 sobre Propiedad Intelectual, la Ley N° 19.039 sobre Propiedad Industrial y los tratados internacionales vigentes en Chile.',
      ),
      parrafo(
        'La contratación del Servicio no transfiere al Cliente ni al Usuario ningún derecho de propiedad sobre el sistema. Se prohíbe copiar, modificar, descompilar, aplicar ingeniería inversa, extraer el firmware, crear obras derivadas o explotar comercialmente cualquiera de sus componentes.',
      ),
      parrafo(
        'Los datos, imágenes y registros que se generan en el Servicio pertenecen al Cliente y a sus respectivos titulares; el Proveedor solo los trata para prestar el Servicio, conforme a la sección 8.',
      ),
    ],
  },
  {
    titulo: '14. TÉRMINO DEL SERVICIO',
    bloques: [
      parrafo(
        'El Cliente puede poner término al Servicio en la forma pactada en su contrato. El Usuario puede pedir en cualquier momento la eliminación de su cuenta al administrador de la comunidad.',
      ),
      parrafo('El Proveedor puede suspender o poner término a una cuenta o al Servicio en los siguientes casos:'),
      vineta('Incumplimiento grave de estos Términos, en especial de las secciones 7, 12 y 22.'),
      vineta('Uso fraudulento, activaciones falsas reiteradas o intentos de vulnerar la seguridad del sistema.'),
      vineta('Falta de pago del Cliente, previo aviso por escrito.'),
      vineta('Orden de autoridad competente.'),
      parrafo(
        'Al terminar el Servicio se desactivan las cuentas y dejan de funcionar las alertas, las sirenas y el análisis de imágenes. El Cliente dispondrá de treinta (30) días para solicitar una copia de sus registros; vencido ese plazo, los datos se eliminarán o anonimizarán, salvo los que deban conservarse por obligación legal o para la defensa de derechos. Los equipos de propiedad del Proveedor entregados en comodato deberán ser restituidos.',
      ),
    ],
  },
  {
    titulo: '15. INDEMNIDAD',
    bloques: [
      parrafo(
        'El Usuario y el Cliente se obligan a mantener indemne al Proveedor y a responder por los daños, multas, costas y gastos razonables, incluidos los honorarios de abogados, que se le causen por reclamos de terceros derivados de:',
      ),
      vineta('El uso del Servicio en forma contraria a la ley o a estos Términos.'),
      vineta(
        'La instalación de cámaras o la captación y difusión de imágenes sin cumplir la normativa sobre vida privada y datos personales.',
      ),
      vineta('Las activaciones falsas o maliciosas de alarmas o del SOS.'),
      vineta('El uso de sus credenciales por terceros a quienes las haya entregado.'),
    ],
  },
  {
    titulo: '16. PROPIEDAD INTELECTUAL: LICENCIA DE USO',
    bloques: [
      parrafo(
        'Sujeto al cumplimiento de estos Términos y mientras el Servicio esté vigente, el Proveedor otorga al Usuario una licencia de uso limitada, no exclusiva, intransferible, no sublicenciable y revocable, para instalar la aplicación en sus dispositivos y usarla únicamente con fines de seguridad de la comunidad o empresa a la que pertenece. Esta licencia no permite:',
      ),
      vineta('Ceder, arrendar, vender o prestar la cuenta o la aplicación a terceros.'),
      vineta('Usar el Servicio para ofrecer servicios de seguridad o de monitoreo a terceros.'),
      vineta(
        'Acceder al sistema por medios distintos de la aplicación y de las interfaces autorizadas, ni extraer datos en forma masiva o automatizada.',
      ),
      vineta('Eliminar o alterar avisos de propiedad, marcas o leyendas del Proveedor.'),
      parrafo('La licencia termina automáticamente al terminar el Servicio o la cuenta del Usuario.'),
    ],
  },
  {
    titulo: '17. LEY APLICABLE Y JURISDICCIÓN',
    bloques: [
      parrafo('Estos Términos se rigen por las leyes de la República de Chile.'),
      parrafo(
        'Las partes procurarán resolver de buena fe cualquier controversia mediante comunicación directa. Si no lo logran, para todos los efectos legales fijan su domicilio en la ciudad y comuna de Santiago y se someten a la competencia de sus tribunales ordinarios de justicia.',
      ),
      parrafo(
        'Lo anterior no priva a quien tenga la calidad de consumidor de su derecho a recurrir ante el Servicio Nacional del Consumidor o ante el juzgado de policía local competente, conforme a la Ley N° 19.496.',
      ),
    ],
  },
  {
    titulo: '18. FALLAS ATRIBUIBLES A PERSONAS Y NO AL SISTEMA',
    bloques: [
      parrafo(
        'El Proveedor no es responsable cuando el resultado adverso se debe a la acción u omisión de una persona, por ejemplo:',
      ),
      vineta(
        'Un guardia u operador que no atiende una alerta, no acude, abandona su puesto o no sigue el protocolo de la comunidad.',
      ),
      vineta(
        'Un Usuario que no activa la alarma o el SOS, lo activa tarde, silencia el teléfono o desactiva las notificaciones.',
      ),
      vineta(
        'Un administrador que configura mal las zonas, usuarios, cámaras o sirenas, o que no mantiene actualizados los datos.',
      ),
      vineta('Un tercero que corta cables, desconecta o daña los equipos.'),
      parrafo(
        'En estos casos el sistema puede haber funcionado correctamente aunque la respuesta haya sido deficiente, y sus registros de alertas, marcaciones y reportes podrán usarse para establecer lo ocurrido. La selección, capacitación, supervisión y dirección del personal de seguridad corresponden al Cliente o a la empresa de seguridad que este haya contratado, y no al Proveedor.',
      ),
    ],
  },
  {
    titulo: '19. CONDICIONES MÍNIMAS EN LAS INSTALACIONES DEL CLIENTE',
    bloques: [
      parrafo('Para que NAVIRO opere según lo previsto, el Cliente debe asegurar, como mínimo:'),
      vineta(
        'Suministro eléctrico estable en los puntos donde se instalen sirenas, cámaras, nodo local y equipos de red, con enchufes protegidos y, de preferencia, respaldo de energía.',
      ),
      vineta(
        'Conexión a internet permanente, con ancho de banda suficiente para el envío de imágenes cuando el plan incluya cámaras.',
      ),
      vineta('Cobertura WiFi con señal adecuada en la ubicación de cada módulo de sirena.'),
      vineta('Cobertura de telefonía móvil o de WiFi en las áreas donde residentes y personal usen la aplicación.'),
      vineta(
        'Un responsable designado por la comunidad para coordinar la instalación, las mantenciones y los cambios de configuración de la red.',
      ),
      parrafo(
        'Si estas condiciones no se cumplen o cambian sin aviso, por ejemplo por un cambio de router o de la contraseña de la red WiFi, el Servicio puede funcionar en forma parcial o dejar de funcionar, sin responsabilidad del Proveedor.',
      ),
    ],
  },
  {
    titulo: '20. UBICACIÓN DE LOS EQUIPOS',
    bloques: [
      parrafo(
        'Los equipos deben instalarse en lugares que permitan su correcto funcionamiento y los protejan de daños:',
      ),
      vineta(
        'Módulos de sirena: en puntos audibles para la comunidad, con señal WiFi suficiente, fuera del alcance directo del público y protegidos de la lluvia y del sol, salvo que el modelo sea apto para exteriores.',
      ),
      vineta(
        'Nodo local: en un recinto cerrado, ventilado y de acceso restringido, conectado por cable a la red local y, de preferencia, a un respaldo de energía.',
      ),
      vineta(
        'Cámaras: enfocadas hacia accesos, perímetros y espacios comunes, con buena iluminación y sin captar el interior de viviendas ni otros espacios privados.',
      ),
      vineta('Cables y fuentes de poder: protegidos contra la manipulación y el corte.'),
      parrafo(
        'La instalación debe ser realizada o validada por personal técnico autorizado, conforme a la normativa eléctrica vigente. El Proveedor no responde por las fallas que resulten de traslados o modificaciones que el Cliente realice por su cuenta, ni de la instalación en lugares distintos de los recomendados.',
      ),
    ],
  },
  {
    titulo: '21. MONITOREO POR PERSONAS: SERVICIO INDEPENDIENTE',
    bloques: [
      parrafo(
        'NAVIRO es una plataforma tecnológica. Salvo contratación expresa y por separado, el Servicio no incluye una central de monitoreo con personas que observen las cámaras, atiendan las alertas o llamen a los servicios de emergencia en nombre de la comunidad.',
      ),
      parrafo(
        'El monitoreo por personas, cuando se contrata, es un servicio independiente que se rige por su propio contrato, con sus condiciones, horarios, protocolos y precio. Puede prestarlo el Proveedor o una empresa de seguridad autorizada conforme a la normativa de seguridad privada.',
      ),
      parrafo(
        'Mientras no exista ese contrato, la recepción y atención de las alertas quedan a cargo de los residentes, guardias y administradores de la comunidad, y el Proveedor no asume obligación alguna de vigilancia, respuesta o aviso a las autoridades.',
      ),
    ],
  },
  {
    titulo: '22. EVIDENCIA REGISTRADA POR EL PERSONAL EN EL REPORTE DE INCIDENTES',
    bloques: [
      parrafo(
        'Esta sección se aplica a guardias, operadores y administradores que usan el reporte de incidentes. El reporte permite registrar una descripción escrita del hecho y adjuntar como evidencia una fotografía o un video de hasta dos (2) minutos, captados con la cámara del teléfono al momento del incidente.',
      ),
      parrafo('Para resguardar la cadena de custodia:'),
      vineta('El sistema registra la fecha, la hora, el turno y el usuario que envía el reporte.'),
      vineta('Una vez enviado, el reporte y su evidencia no pueden modificarse ni eliminarse desde la aplicación.'),
      vineta(
        'El personal no debe editar, recortar ni filtrar las imágenes, ni conservar copias en su teléfono personal o difundirlas por otros medios.',
      ),
      vineta('La descripción debe ser veraz y objetiva, y limitarse a los hechos observados.'),
      parrafo(
        'La evidencia se usa exclusivamente para documentar incidentes, apoyar la gestión de seguridad de la comunidad y, cuando corresponda, entregarse al Ministerio Público, a las policías o a los tribunales que la requieran. Solo acceden a ella los administradores y las personas autorizadas por el Cliente. Su valor probatorio lo determinan los tribunales.',
      ),
      parrafo(
        'Al captar imágenes, el personal debe evitar registrar innecesariamente a personas ajenas al hecho y respetar su dignidad, en especial la de niños, niñas y adolescentes. La falsificación o manipulación de evidencia constituye una falta grave y puede ser constitutiva de delito.',
      ),
    ],
  },
];

export const AVISO_TITULO = '⚠\uFE0F  AVISO IMPORTANTE';

/**
 * Short notice that restates points found in sections 1 and 21: the plan sets which functions are
 * covered, monitoring by people is contracted separately, and emergency services come first.
 * Nothing links the copies, so a change in one has to be carried to the others by hand. The
 * emergency numbers are likewise typed out here and in sections 1 and 5; this notice gives three
 * of them, while those sections also list 134. Unlike the sections, it speaks to the reader
 * directly as "tú" and avoids the defined terms, so it can be understood without the introduction.
 */
export const AVISO_TEXTO =
  'NAVIRO cubre únicamente las funciones incluidas en el plan contratado por tu comunidad o empresa. El monitoreo por personas es un servicio independiente, que no forma parte de la aplicación y se contrata por separado. NAVIRO es una herramienta de apoyo y no reemplaza a los servicios de emergencia: ante una emergencia real, llama primero a Carabineros (133), Bomberos (132) o SAMU (131) y luego activa la alerta en la aplicación.';
