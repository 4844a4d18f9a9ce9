const { defaultFeedBaseUrl, feedBaseUrlProblem, isReleaseBundle } = require('./app-config/feed_base_url_check');
const withHttpBrowsableQuery = require('./app-config/with_http_browsable_query');

module.exports = ({ config }) => {
  if (isReleaseBundle(process.argv)) {
    const problem = feedBaseUrlProblem(process.env.EXPO_PUBLIC_FEED_BASE_URL || defaultFeedBaseUrl);
    if (problem) throw new Error(problem);
  }
  return withHttpBrowsableQuery(config);
};
