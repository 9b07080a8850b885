// swift-tools-version: 5.9

import PackageDescription

// The "display_cutout" channel's iOS side, as a Swift package the app's Capacitor project includes.
let package = Package(
    name: "CorvexaDisplayCutout",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "CorvexaDisplayCutout", targets: ["DisplayCutoutPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "DisplayCutoutPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm")
            ],
            path: "ios/Sources/DisplayCutoutPlugin"
        )
    ]
)
