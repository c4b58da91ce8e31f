/** The banner feed served at `/app/banners.json`, with pictures from this same server. */
export function bannerFeed(origin: string): unknown {
  // Of these entries, the first alone carries a picture, built on `origin` so its address follows
  // the host and port the caller passes. The last title is three spaces, not an empty string, so a
  // reader must trim it to find it blank.
  return {
    banners: [
      {
        image: `${origin}/img/banner/1.svg`,
        title: 'Bem-vindo ao Rurud OZ',
        subtitle: 'Canais, filmes e séries de demonstração para testar o app.',
        button: 'Conhecer',
      },
      {
        title: 'Renove sua assinatura',
        subtitle: 'Fale com a gente no WhatsApp e continue assistindo.',
        button: 'Renovar no WhatsApp',
        link: 'whatsapp: Olá! Quero renovar minha assinatura do Rurud OZ.',
      },
      {
        title: 'Suporte de segunda a sábado',
        subtitle: 'Das 8h às 22h, direto no WhatsApp.',
        link: 'whatsapp:',
      },
      { title: '   ', subtitle: 'Sem título: o app deixa este de fora.' },
    ],
    updated: '2025-01-01',
  };
}
