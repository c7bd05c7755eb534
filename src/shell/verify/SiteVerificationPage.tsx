// The token of a site-verification path as the page's only content.
export function SiteVerificationPage({ token }: { token: string }) {
  return <pre style={{ margin: 0, padding: 0, fontFamily: "monospace", fontSize: 14 }}>{token}</pre>;
}
