package com.corvexa.tessuvo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
