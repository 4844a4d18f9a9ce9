import Head from 'expo-router/head';

// The browser's title for every page, in the pages' HTML too.
export function DocumentTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
