/** The categories of the generated catalogue, with the guide titles of each live category. */

export interface CategoryDef {
  /**
   * Text rather than a number, because the catalogue's filters compare it with `===`.
   */
  readonly id: string;
  readonly name: string;
}

export interface LiveCategoryDef extends CategoryDef {
  /** Word added to channel names of this category ("" for none). */
  readonly tag: string;
  /**
   * A radio category names its channels "Rádio … FM" and gives them a null guide id, which leaves
   * their short guide empty. When absent it counts as false.
   */
  readonly radio?: boolean;
  /** Programme titles of the guide for this category. */
  readonly shows: readonly string[];
}

/**
 * `programmeOf` picks from these lists by channel hash and slot number, so adding, removing or
 * moving a title changes what the guide shows for existing slots. Several lists serve more than
 * one category.
 */
const NEWS = [
  'Jornal da Manhã',
  'Boletim Nacional',
  'Notícias da Tarde',
  'Jornal da Noite',
  'Entrevista Especial',
  'Repórter Brasil',
  'Economia em Pauta',
];
const SPORT = [
  'Futebol ao Vivo: Flamengo x Palmeiras',
  'Resenha Esportiva',
  'Vôlei: Superliga Feminina',
  'Gols da Rodada',
  'Brasileirão: Grêmio x Bahia',
  'Mesa Redonda',
  'Basquete NBB',
];
const KIDS = [
  'Turma da Floresta',
  'Desenhos da Manhã',
  'Aventuras do Capitão Caju',
  'Hora da Soneca',
  'Clube da Criançada',
];
const MUSIC = [
  'Sertanejo Sem Parar',
  'Samba de Raiz',
  'Top Hits Brasil',
  'Forró Pé de Serra',
  'Acústico ao Vivo',
  'MPB Clássicos',
];
const FILM = [
  'Sessão da Tarde',
  'Cine Aventura',
  'Corujão',
  'Tela Quente',
  'Cinema Nacional',
  'Clássicos do Cinema',
];
const DOC = [
  'Brasil Selvagem',
  'Grandes Civilizações',
  'Segredos do Oceano',
  'Rota do Café',
  'Amazônia Profunda',
];
const FAITH = ['Missa da Manhã', 'Culto de Louvor', 'Palavra de Fé', 'Terço da Misericórdia'];
const VARIETY = [
  'Programa da Tarde',
  'Cozinha Caseira',
  'Novela: Amor de Verão',
  'Auditório de Domingo',
  'Casa & Jardim',
  'Reality: A Fazendinha',
];

/**
 * Channels are assigned by hash over this array, so its length and order decide which channel
 * lands where; a new entry can move existing channels to other categories. Ids must stay unique,
 * since filtering goes by id. The radio entry's tag does not reach channel names, because the
 * radio branch builds its own "FM" ending.
 */
export const LIVE_CATEGORIES: readonly LiveCategoryDef[] = [
  { id: '1885', name: 'Abertos | Brasil', tag: '', shows: VARIETY },
  { id: '1886', name: 'Esportes', tag: 'Esportes', shows: SPORT },
  { id: '1887', name: 'Futebol | Pay-Per-View', tag: 'Futebol', shows: SPORT },
  { id: '1888', name: 'Notícias', tag: 'Notícias', shows: NEWS },
  { id: '1889', name: 'Filmes & Séries 24h', tag: 'Cine', shows: FILM },
  { id: '1890', name: 'Infantil', tag: 'Kids', shows: KIDS },
  { id: '1891', name: 'Documentários', tag: 'Docs', shows: DOC },
  { id: '1892', name: 'Música', tag: 'Hits', shows: MUSIC },
  { id: '1893', name: 'Religiosos', tag: 'Fé', shows: FAITH },
  { id: '1894', name: 'Variedades', tag: 'Variedades', shows: VARIETY },
  { id: '1895', name: 'Regionais | Nordeste', tag: 'Nordeste', shows: VARIETY },
  { id: '1896', name: 'Regionais | Sul', tag: 'Sul', shows: NEWS },
  { id: '1897', name: '4K | UHD', tag: 'UHD', shows: FILM },
  { id: '1898', name: 'Rádios', tag: 'FM', radio: true, shows: MUSIC },
];

/**
 * The ids are not positions: '3' and '17' do not occur, so look an entry up by its id and not by
 * counting.
 */
export const VOD_CATEGORIES: readonly CategoryDef[] = [
  { id: '2', name: 'Lançamentos 2025' },
  { id: '4', name: 'Ação' },
  { id: '5', name: 'Comédia' },
  { id: '6', name: 'Drama' },
  { id: '7', name: 'Terror' },
  { id: '8', name: 'Suspense' },
  { id: '9', name: 'Romance' },
  { id: '10', name: 'Animação' },
  { id: '11', name: 'Aventura' },
  { id: '12', name: 'Ficção Científica' },
  { id: '13', name: 'Nacionais' },
  { id: '14', name: 'Documentários' },
  { id: '15', name: 'Infantil' },
  { id: '16', name: 'Clássicos' },
  { id: '18', name: 'Filmes Legendados' },
  { id: '19', name: '4K | UHD' },
];

/**
 * As with the other lists, an entry's place decides which series fall into it, while its id is
 * what a filter matches.
 */
export const SERIES_CATEGORIES: readonly CategoryDef[] = [
  { id: '1842', name: 'Séries | Drama' },
  { id: '1843', name: 'Séries | Comédia' },
  { id: '1844', name: 'Séries | Policial' },
  { id: '1845', name: 'Novelas' },
  { id: '1846', name: 'Séries Nacionais' },
  { id: '1847', name: 'Animes' },
  { id: '1848', name: 'Infantil' },
  { id: '1849', name: 'Doramas' },
  { id: '1850', name: 'Reality Shows' },
  { id: '1851', name: 'Documentais' },
];
