// The app's two typefaces, woff2 faces only (see scripts/fonts.mjs).
import './fonts.generated.css'
